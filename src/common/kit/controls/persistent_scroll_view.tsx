import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import {
  flashScrollbar,
  installPersistentScrollbars,
  persistentScrollbarMark,
} from './persistent_scrollbar';

export interface PersistentScrollViewProps {
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  /** For a scroll view inside another one (Android scrolls the inner one first). */
  readonly nested?: boolean;
  /** Names the scrolling area: it is then a region that screen readers announce. */
  readonly accessibilityLabel?: string;
  /**
   * For text without controls in it: the area takes the keyboard's focus, so that the
   * keys scroll it in the browser.
   */
  readonly focusable?: boolean;
  readonly testID?: string;
}

/**
 * A vertical scroll view whose scroll bar stays visible, so that the reader sees
 * that there is more: always on Android and in the browser; on iOS, which has no
 * such setting, the bar is flashed whenever the content changes size.
 */
export function PersistentScrollView({
  children,
  style,
  contentContainerStyle,
  nested = false,
  accessibilityLabel,
  focusable = false,
  testID,
}: PersistentScrollViewProps) {
  const own = useRef<ScrollView | null>(null);
  useEffect(() => {
    installPersistentScrollbars();
  }, []);
  const flash = useCallback(() => {
    flashScrollbar(own.current);
  }, []);
  // dataSet is React Native for Web's way to mark an element; the phones ignore it.
  const mark = { dataSet: persistentScrollbarMark } as object;
  return (
    <ScrollView
      ref={own}
      style={style}
      contentContainerStyle={contentContainerStyle}
      persistentScrollbar
      showsVerticalScrollIndicator
      nestedScrollEnabled={nested}
      onContentSizeChange={flash}
      // The browser allows a label only on an element with a role.
      role={accessibilityLabel === undefined ? undefined : 'region'}
      accessibilityLabel={accessibilityLabel}
      focusable={focusable}
      testID={testID}
      {...mark}
    >
      {children}
    </ScrollView>
  );
}
