import { Settings } from '@/common/settings';
import { Controller } from '@/platform/controller';
import { Navigation } from '@/platform/navigation';
import type { WebViewSettings } from '@/platform/web_view';

/** Fully transparent: the page's own background shows through (and iOS's view is non-opaque). */
export const WEB_VIEW_BACKGROUND = '#00000000';

/** Whether the in-app page refuses `url`: it begins with the blocked prefix (in any letter case). */
export function isBlockedUrl(url: string, blockedPrefix = Settings.blockedUrlPrefix): boolean {
  return blockedPrefix !== '' && url.toLowerCase().startsWith(blockedPrefix.toLowerCase());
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
    const argument = Navigation.arguments;
    this.url = typeof argument === 'string' ? argument : '';
    this.webView = {
      url: this.url,
      javaScriptEnabled: true,
      backgroundColor: WEB_VIEW_BACKGROUND,
      shouldLoad: (address) => !isBlockedUrl(address),
    };
  }

  /** The close button: back to the answer screen. */
  close(): void {
    Navigation.back(true);
  }
}
