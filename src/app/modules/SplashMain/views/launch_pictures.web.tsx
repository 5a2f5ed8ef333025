import type { CSSProperties } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { LogoSize } from '@/common/kit/controls/logo_size';
import { ImagePath } from '@/common/kit/images_path';

// The browser's launch frame draws its two pictures as plain elements with a
// background picture, as react-native-web's image view draws them (stretched over the
// page; the logo held within its box), but without that view's loader, which costs
// the first frame time.

function picture(
  source: ImageSourcePropType,
  size: CSSProperties['backgroundSize'],
): CSSProperties {
  const uri = typeof source === 'object' && !Array.isArray(source) ? source.uri : undefined;
  return {
    backgroundImage: uri === undefined ? undefined : `url(${JSON.stringify(uri)})`,
    backgroundSize: size,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}

const BACKGROUND: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};

/** The page's background picture, stretched over it; hidden from screen readers. */
export function LaunchBackground() {
  return <div aria-hidden style={{ ...BACKGROUND, ...picture(ImagePath.splashBg, '100% 100%') }} />;
}

/** The logo at `size`, named for screen readers. */
export function LaunchLogo({ size }: { readonly size: LogoSize }) {
  return (
    <div
      role="img"
      aria-label="Lumora"
      style={{ ...size, flexShrink: 0, ...picture(ImagePath.lumora, 'contain') }}
    />
  );
}
