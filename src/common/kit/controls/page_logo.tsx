import { Image } from 'react-native';

import { ImagePath } from '@/common/kit/images_path';
import { useAppContext } from '@/platform/app_context_provider';
import { SizeUnits } from '@/responsive/size_units';

import { pageLogoSize, type LogoSize } from './logo_size';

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
export function PageLogo({ widthPercent, heightPercent }: PageLogoProps) {
  const units = SizeUnits.of(useAppContext());
  return <LogoPicture size={pageLogoSize(units, widthPercent, heightPercent)} />;
}

/** The logo's picture at `size`, named for screen readers. */
export function LogoPicture({ size }: { readonly size: LogoSize }) {
  return (
    <Image
      source={ImagePath.lumora}
      resizeMode="contain"
      style={size}
      accessibilityRole="image"
      accessibilityLabel="Lumora"
    />
  );
}
