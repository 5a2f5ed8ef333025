// The palette as the screens know it; the hues and their roles live in the theme, at the
// bottom of the layers (src/theme/palette.ts).
export {
  AppColors,
  ColorRoles,
  GroundColors,
  MaterialColors,
  SurfaceColors,
  withOpacity,
} from '@/theme/palette';
