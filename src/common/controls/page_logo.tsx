import { Image } from 'react-native';

import { useAppContext } from '@/platform/app_context_provider';
import { SizeUnits } from '@/responsive/size_units';
import { ImagePath } from '../images_path';

/** The app's logo at the head of the sign-in and verification screens. */
export function PageLogo() {
  const units = SizeUnits.of(useAppContext());
  return (
    <Image
      source={ImagePath.lumora}
      resizeMode="contain"
      style={{ width: units.w(40), height: units.h(14) }}
      accessibilityRole="image"
      accessibilityLabel="Lumora"
    />
  );
}
