import type { AppContext, WindowMetrics } from '../platform/app_context';

/**
 * The app's length and text-size units, worked out from the window's logical size:
 * per cent of its height or width, scaled points for text, and plain logical pixels.
 */
export class SizeUnits {
  constructor(private readonly metrics: WindowMetrics) {}

  /** The units for the window of `context`. */
  static of(context: AppContext): SizeUnits {
    return new SizeUnits(context.window);
  }

  /** Width over height of the window. */
  get aspectRatio(): number {
    return this.metrics.width / this.metrics.height;
  }

  /** `n` per cent of the window's height. */
  h(n: number): number {
    return (n / 100) * this.metrics.height;
  }

  /** `n` per cent of the window's width. */
  w(n: number): number {
    return (n / 100) * this.metrics.width;
  }

  /**
   * `n` scaled points: a text size that grows with the window. `n` counts twice, so
   * doubling it more than doubles the size.
   */
  sp(n: number): number {
    const { width, height, pixelRatio } = this.metrics;
    return (
      ((n / 100) * ((n / 100) * height + (n / 100) * width + pixelRatio * this.aspectRatio)) / 2.08
    );
  }

  /** `n` logical pixels. */
  px(n: number): number {
    return n;
  }
}
