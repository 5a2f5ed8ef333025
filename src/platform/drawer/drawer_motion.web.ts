import { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

const OPEN_MS = 250;
const CLOSE_MS = 200;

/** The view that carries the drawer's moving parts. */
export const MotionView = View;

/** The browser's own transitions; React Native's style types do not list them. */
interface Transition {
  readonly transitionProperty: string;
  readonly transitionDuration: string;
  readonly transitionTimingFunction: string;
}

/**
 * The drawer's slide in the browser, as CSS transitions (the browser build has no
 * native animation driver, and `Animated` would be a large part of its start-up
 * code): the backdrop fades in while the panel slides in from `hiddenOffset`; after
 * the slide out `onSlidOut` runs.
 */
export function useDrawerMotion(open: boolean, hiddenOffset: number, onSlidOut: () => void) {
  // The panel is first drawn where it starts, and moves on the next frame.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setShown(open);
    });
    const timer = open ? undefined : setTimeout(onSlidOut, CLOSE_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [open, onSlidOut]);
  const transition: Transition = {
    transitionProperty: 'opacity, transform',
    transitionDuration: `${String(open ? OPEN_MS : CLOSE_MS)}ms`,
    transitionTimingFunction: open
      ? 'cubic-bezier(0.33, 1, 0.68, 1)'
      : 'cubic-bezier(0.32, 0, 0.67, 0)',
  };
  const backdrop: ViewStyle & Transition = { opacity: shown ? 1 : 0, ...transition };
  const panel: ViewStyle & Transition = {
    transform: [{ translateX: shown ? 0 : hiddenOffset }],
    ...transition,
  };
  return { backdrop, panel };
}
