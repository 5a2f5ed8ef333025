import type { TextPair } from '../language/text_pair';

/** Texts of the overlay host (read by screen readers). */
export const OverlayTexts = {
  dismissDialog: { en: 'Dismiss', ko: '닫기' },
  busy: { en: 'Loading', ko: '불러오는 중' },
} as const satisfies Record<string, TextPair>;
