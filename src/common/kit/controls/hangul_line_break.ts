import { Platform, type TextProps, type TextStyle } from 'react-native';

/**
 * Korean wraps between words, not inside one, as Korean readers expect: iOS has a
 * line-break strategy for it, the browser `word-break: keep-all` (a long unbroken
 * run such as an address may still wrap anywhere rather than overflow). English
 * wraps as before. Android wraps Korean at syllables; React Native offers no
 * setting for it there.
 */
export const hangulLineBreak: {
  readonly props: Pick<TextProps, 'lineBreakStrategyIOS'>;
  readonly style: TextStyle | undefined;
} = {
  props: { lineBreakStrategyIOS: 'hangul-word' },
  // The browser's text styles go beyond React Native's TextStyle type.
  style:
    Platform.OS === 'web'
      ? ({ wordBreak: 'keep-all', overflowWrap: 'anywhere' } as TextStyle)
      : undefined,
};
