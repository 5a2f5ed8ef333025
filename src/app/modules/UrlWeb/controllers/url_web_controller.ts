import type { WebViewSettings } from '@/adapters/web_view';
import { parseWebAddress } from '@/adapters/web_view/web_address';
import { Constants } from '@/common/constants';
import { SurfaceColors } from '@/common/kit/app_colors';
import { Settings } from '@/common/settings';
import { Controller } from '@/platform/controller';

/**
 * Whether the in-app page refuses `url`: its host is the blocked address's host
 * and its path begins with the blocked path. Both are compared as a browser reads
 * them (scheme and host in any letter case, a user before "@", a port, http for
 * https), not as text.
 */
export function isBlockedUrl(url: string, blockedPrefix = Settings.blockedUrlPrefix): boolean {
  const blocked = parseWebAddress(blockedPrefix);
  const address = parseWebAddress(url);
  if (blocked === null || address === null) return false;
  return (
    address.host === blocked.host &&
    address.path.toLowerCase().startsWith(blocked.path.toLowerCase())
  );
}

/**
 * One web address full-screen, with a close button. Each opening makes a new web
 * view, so a translator always starts from its start page. Close and the system
 * back action both leave the whole page; the web view's own history is not walked.
 */
export class UrlWebController extends Controller {
  /** The address to show: the route argument. */
  url = '';
  webView: WebViewSettings | null = null;

  override onInit(): void {
    const argument = Constants.navigatorKey.arguments;
    this.url = typeof argument === 'string' ? argument : '';
    this.webView = {
      url: this.url,
      javaScriptEnabled: true,
      // The page's own background shows through (and iOS's view is non-opaque).
      backgroundColor: SurfaceColors.transparent,
      shouldLoad: (address) => !isBlockedUrl(address),
    };
  }

  /** The close button: back to the answer screen. */
  close(): void {
    Constants.navigatorKey.back(true);
  }
}
