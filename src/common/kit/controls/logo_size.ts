import { Percent } from '@/common/kit/style_tokens';
import type { SizeUnits } from '@/responsive/size_units';

/** The logo's size in logical pixels: shares of the window's width and height. */
export interface LogoSize {
  readonly width: number;
  readonly height: number;
}

export function pageLogoSize(
  units: SizeUnits,
  widthPercent: number = Percent.logoWidth,
  heightPercent: number = Percent.logoHeight,
): LogoSize {
  return { width: units.w(widthPercent), height: units.h(heightPercent) };
}
