import { Image } from 'react-native';

import { ImagePath } from '@/common/kit/images_path';
import { Percent } from '@/common/kit/style_tokens';
import { useAppContext } from '@/platform/app_context_provider';
import { SizeUnits } from '@/responsive/size_units';

export interface PageLogoProps {
  /** The logo's width, in per cent of the window's width. */
  readonly widthPercent?: number;
  /** The logo's height, in per cent of the window's height. */
  readonly heightPercent?: number;
}

/**
 * The app's logo, sized by the window: at the head of the sign-in and verification
 * screens by default, larger on the launch and loading screens.
 */
export function PageLogo(props: PageLogoProps) {
  return <SizedPageLogo units={SizeUnits.of(useAppContext())} {...props} />;
}

/**
 * The logo sized in the given units; for a frame drawn before the app's context
 * exists (the browser's launch frame).
 */
export function SizedPageLogo({
  units,
  widthPercent = Percent.logoWidth,
  heightPercent = Percent.logoHeight,
}: PageLogoProps & { readonly units: SizeUnits }) {
  return (
    <Image
      source={ImagePath.lumora}
      resizeMode="contain"
      style={{ width: units.w(widthPercent), height: units.h(heightPercent) }}
      accessibilityRole="image"
      accessibilityLabel="Lumora"
    />
  );
}
