import type { Insets } from 'react-native';

export interface TouchTargetExtensionProps {
  readonly slop: Insets;
}

/**
 * The browser's stand-in for hitSlop (touch_target_extension.web.tsx). The phones
 * honour hitSlop itself, so nothing is drawn here.
 */
export function TouchTargetExtension(_props: TouchTargetExtensionProps) {
  return null;
}
