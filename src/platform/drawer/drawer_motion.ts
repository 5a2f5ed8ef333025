import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useNativeDriver } from './native_driver';

const OPEN_MS = 250;
const CLOSE_MS = 200;

/** The view that carries the drawer's moving parts. */
export const MotionView = Animated.View;

/**
 * The drawer's slide on React Native's `Animated` (native driver on the phones):
 * the backdrop fades in while the panel slides in from `hiddenOffset`; after the
 * slide out `onSlidOut` runs.
 */
export function useDrawerMotion(open: boolean, hiddenOffset: number, onSlidOut: () => void) {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: open ? OPEN_MS : CLOSE_MS,
      easing: open ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !open) onSlidOut();
    });
    return () => {
      animation.stop();
    };
  }, [open, progress, onSlidOut]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [hiddenOffset, 0] });
  return { backdrop: { opacity: progress }, panel: { transform: [{ translateX }] } };
}
