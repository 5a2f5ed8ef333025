import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area to draw the first frame with. The phones know it before the first
 * frame; the browser measures it only after one, so until then the window without
 * insets stands in (a safe-area provider without metrics draws nothing at first).
 */
export function startSafeAreaMetrics(width: number, height: number): Metrics {
  return (
    initialWindowMetrics ?? {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }
  );
}
