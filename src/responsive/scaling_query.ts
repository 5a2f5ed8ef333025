/** A window size in logical pixels. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/** The screen the design values were drawn for. */
const REFERENCE_WIDTH = 350;
const REFERENCE_HEIGHT = 680;

/**
 * Scales design values drawn for a 350 × 680 screen to the window at hand. The sides
 * are taken by size, not by orientation, so a phone held sideways scales like one
 * held upright.
 */
export class ScalingQuery {
  readonly shortSide: number;
  readonly longSide: number;

  constructor(size: WindowSize) {
    this.shortSide = Math.min(size.width, size.height);
    this.longSide = Math.max(size.width, size.height);
  }

  /** `x` scaled by the short side. */
  scale(x: number): number {
    return (this.shortSide / REFERENCE_WIDTH) * x;
  }

  /** `x` scaled by the long side. */
  verticalScale(x: number): number {
    return (this.longSide / REFERENCE_HEIGHT) * x;
  }

  /** Half-way between `x` and `scale(x)`. */
  moderateScale(x: number): number {
    return x + (this.scale(x) - x) * 0.5;
  }

  /** `p` per cent of the diagonal of a 16:9 screen with this window's short side. */
  fontSize(p: number): number {
    const longSide = (this.shortSide * 16) / 9;
    return (p / 100) * Math.hypot(longSide, this.shortSide);
  }
}
