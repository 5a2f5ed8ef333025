/*
 * Checks which addresses the in-app web view agrees to load, and that none of them is handed to
 * another app. Each test renders the component through navigation() and takes the props it gave
 * the native view, then either feeds addresses through the library's own routing function or reads
 * the first source. Linking is spied on throughout, since that is how the library passes an
 * address outside the whitelist to the system.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { Settings } from '@/common/settings';

import { InAppWebView, type WebViewSettings } from './index';

interface WebViewProps {
  readonly source: { readonly uri: string };
  readonly originWhitelist?: readonly string[];
  readonly onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
}

/**
 * Renders the page's web view and hands back react-native-webview's own routing of
 * a navigation (the suite replaces only the native view): whether the view loads it,
 * after the library has taken its decision on the whitelist and asked our filter.
 */
function navigation(settings: Partial<WebViewSettings> = {}): (url: string) => boolean {
  // The overrides are spread last, so a test names only what it changes. The default filter says
  // yes to everything, which leaves a refusal to the component's own scheme check.
  render(
    <InAppWebView
      settings={{
        url: Settings.papagoUrl,
        javaScriptEnabled: true,
        backgroundColor: '#00000000',
        shouldLoad: () => true,
        ...settings,
      }}
    />,
  );
  const props = screen.getByTestId('in-app-web-view').props as WebViewProps;
  return (url) => {
    // Starts undefined so that a callback that never ran is told apart from a refusal: starting
    // from false, the refusal rows would pass even if the library gave no answer.
    let loads: boolean | undefined;
    const route = createOnShouldStartLoadWithRequest(
      (shouldStart) => {
        loads = shouldStart;
      },
      props.originWhitelist ?? [],
      props.onShouldStartLoadWithRequest,
    );
    route({ nativeEvent: { url, lockIdentifier: 1 } } as never);
    if (loads === undefined) throw new Error('The web view was not told whether to load');
    return loads;
  };
}

describe(`the in-app web view's navigations (${Platform.OS})`, () => {
  let openURL: jest.SpyInstance;
  let canOpenURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Answers true so that a handed-over address would go on to openURL; with false the library
    // would stop before it.
    canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // React Native's jest setup already makes these mocks, which keep their calls.
    openURL.mockClear();
    canOpenURL.mockClear();
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Each row is a label, the address and whether it loads. For the row with leading blanks,
  // parseWebAddress trims them, reads the scheme as javascript and returns null, so the answer is
  // false; '//example.com/' has no scheme to match and ends the same way.
  test.each([
    ['https', 'https://papago.naver.com/?sk=en&tk=ko', true],
    ['http', 'http://example.com/page', true],
    ['https in capitals', 'HTTPS://PAPAGO.NAVER.COM/', true],
    ["the view's own blank page", 'about:blank', true],
    ['intent (Android apps)', 'intent://scan/#Intent;scheme=zxing;package=com.x;end', false],
    ['market (the store)', 'market://details?id=com.lumora', false],
    ['itms-apps (the App Store)', 'itms-apps://apps.apple.com/app/id1', false],
    ['file', 'file:///data/data/com.lumora/shared_prefs/x.xml', false],
    ['content (Android providers)', 'content://com.android.contacts/contacts', false],
    ['data', 'data:text/html,<script>alert(1)</script>', false],
    ['javascript', 'javascript:alert(document.cookie)', false],
    ['blob', 'blob:https://papago.naver.com/1234', false],
    ['about, other than blank', 'about:srcdoc', false],
    ["the app's own deep links", 'lumora://question', false],
    ['the Naver sign-in scheme', `${Settings.naverUrlScheme}://authorize?code=x`, false],
    ['the Google sign-in scheme', 'com.googleusercontent.apps.123-abc:/oauth2redirect', false],
    ['tel', 'tel:+821012345678', false],
    ['sms', 'sms:+821012345678', false],
    ['mailto', 'mailto:someone@example.com', false],
    ['ws', 'ws://example.com/socket', false],
    ['ftp', 'ftp://example.com/file', false],
    ['a scheme hidden behind blanks', '  javascript:alert(1)', false],
    ['no scheme at all', '//example.com/', false],
  ])('%s: loads %s → %s, and no other app is opened', async (_, url, loads) => {
    const navigate = navigation();
    expect(navigate(url)).toBe(loads);
    // The library asks the system asynchronously; give it the chance.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  test("every http(s) navigation still goes through the page's filter", () => {
    const asked: string[] = [];
    const navigate = navigation({
      shouldLoad: (url) => {
        // Recorded before the answer is given, so a refused address is listed too.
        asked.push(url);
        return !url.includes('blocked');
      },
    });
    expect(navigate('https://example.com/blocked')).toBe(false);
    expect(navigate('https://example.com/fine')).toBe(true);
    // The first address is asked about before it is loaded, then each navigation.
    expect(asked).toEqual([
      Settings.papagoUrl,
      'https://example.com/blocked',
      'https://example.com/fine',
    ]);
  });

  // Each row fails one half of the check alone: the first has a good scheme but a filter that says
  // no, the second a filter that says yes but a scheme other than http or https.
  test.each([
    ['a refused address', 'https://example.com/blocked', () => false],
    ['another scheme', 'intent://scan/#Intent;end', () => true],
  ])('%s as the first address is not loaded (Android never asks about it)', (_, url, allow) => {
    navigation({ url, shouldLoad: allow });
    const props = screen.getByTestId('in-app-web-view').props as WebViewProps;
    expect(props.source).toEqual({ uri: 'about:blank' });
  });
});
