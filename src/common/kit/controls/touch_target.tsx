import { useCallback, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View, type Insets, type LayoutChangeEvent } from 'react-native';

/** The smallest area a finger can hit reliably, in points (logical pixels) on each side. */
export const MIN_TOUCH_TARGET = 44;

export interface DrawnSize {
  readonly width: number;
  readonly height: number;
}

/** What a control drawn at `size` lacks of 44 × 44, half on each side. */
export function touchSlop({ width, height }: DrawnSize): Insets {
  const across = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  return { top: down, bottom: down, left: across, right: across };
}

/**
 * The browser's stand-in for hitSlop, which it ignores: an invisible area around the
 * control, inside it in the page, so that a click on it is a click on the control. No
 * part of what screen readers read; it takes no focus.
 */
function BrowserExtension({ slop }: { readonly slop: Insets }) {
  const { top = 0, bottom = 0, left = 0, right = 0 } = slop;
  if (top === 0 && bottom === 0 && left === 0 && right === 0) return null;
  return (
    <View
      aria-hidden
      style={[styles.area, { top: -top, bottom: -bottom, left: -left, right: -right }]}
    />
  );
}

export interface TouchTarget {
  /** For the control's Pressable: the area around it that still takes its taps. */
  readonly hitSlop: Insets;
  /** For the control's Pressable: measures what it draws. */
  readonly onLayout: (event: LayoutChangeEvent) => void;
  /**
   * To put inside the control: the same enlargement in the browser (an invisible area
   * around the control); nothing on phones, which honour hitSlop.
   */
  readonly extension: ReactElement | null;
}

/**
 * Makes a control at least 44 × 44 points to the touch without changing how it looks:
 * its drawn size (`drawn` until it has been laid out, then as measured) is enlarged
 * by hitSlop on the phones and by an invisible area in the browser.
 */
export function useTouchTarget(drawn?: DrawnSize): TouchTarget {
  const [measured, setMeasured] = useState<DrawnSize | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setMeasured((last) =>
      last?.width === width && last.height === height ? last : { width, height },
    );
  }, []);
  const size = measured ?? drawn ?? { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET };
  const hitSlop = touchSlop(size);
  return {
    hitSlop,
    onLayout,
    extension: Platform.OS === 'web' ? <BrowserExtension slop={hitSlop} /> : null,
  };
}

const styles = StyleSheet.create({
  area: { position: 'absolute' },
});
