/** How the in-app web page sets up its web view. */
export interface WebViewSettings {
  /** The address loaded first. */
  readonly url: string;
  readonly javaScriptEnabled: boolean;
  /** The view's background behind the page; a transparent one also makes iOS's view non-opaque. */
  readonly backgroundColor: string;
  /** Asked before every navigation (links, redirects, the first load): false refuses it. */
  readonly shouldLoad: (url: string) => boolean;
}
