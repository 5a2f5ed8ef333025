// The launch frame's pictures, as the kit draws them. The browser's twin draws them
// as plain image elements, lighter on the first frame (launch_pictures.web.tsx).
export { LogoPicture as LaunchLogo } from '@/common/kit/controls/page_logo';
export { PageBackground as LaunchBackground } from '@/common/kit/page_background';
