import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { Constants } from '@/common/constants';
import { Settings } from '@/common/settings';

import { currentRouteName, startOn, useLanguage } from '@test/app';

import { HomeBinding } from '../home/bindings/home_binding';
import { HomeView } from '../home/views/home_view';

import { UrlWebBinding } from './bindings/url_web_binding';
import { isBlockedUrl } from './controllers/url_web_controller';
import { UrlWebView } from './views/url_web_view';

const BLOCKED = Settings.blockedUrlPrefix;

interface WebViewProps {
  source: { uri: string };
  javaScriptEnabled: boolean;
  style: unknown;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
}

/** The web view as the page configured it (the suite's stand-in keeps the props). */
function webView(): WebViewProps {
  return screen.getByTestId('in-app-web-view').props as WebViewProps;
}

async function openPage(address: string): Promise<void> {
  // Any screen below the page will do.
  await startOn(HomeView, new HomeBinding());
  await screen.findByText('HomeView is working');
  act(() => {
    void Constants.navigatorKey.to(UrlWebView, new UrlWebBinding(), address);
  });
  await screen.findByTestId('in-app-web-view');
}

describe(`in-app web page (${Platform.OS})`, () => {
  test.each([
    ['the Papago address', Settings.papagoUrl, true],
    ['the Google Translate address', Settings.googleTranslateUrl, true],
    ['a link inside the translator', 'https://papago.naver.com/?sk=ko&tk=en', true],
    ['the blocked prefix itself', BLOCKED, false],
    ['a page under the blocked prefix', `${BLOCKED}/?sl=en&tl=ko`, false],
    ['the blocked prefix in capitals', BLOCKED.toUpperCase(), false],
    ['the blocked host over plain http', BLOCKED.replace('https:', 'http:'), false],
    ['the blocked host after a user name', BLOCKED.replace('https://', 'https://me@'), false],
    ['the blocked host with its port', `${BLOCKED}:443/?sl=en`, false],
    ['the blocked host with a final dot', `${BLOCKED}./`, false],
    ['the blocked host behind backslashes', BLOCKED.replace('https://', 'https:\\\\'), false],
    ['the blocked host written with an escape', BLOCKED.replace('.google', '%2Egoogle'), false],
    ['a host that only begins like it', `${BLOCKED}.example.org/`, true],
    ['the blocked address inside a query', `https://example.org/?next=${BLOCKED}`, true],
  ])('the navigation filter on %s: load %s', async (_, url, allowed) => {
    await openPage(Settings.papagoUrl);
    expect(webView().onShouldStartLoadWithRequest({ url })).toBe(allowed);
  });

  test('loads the route address with JavaScript on, over a transparent, non-opaque background', async () => {
    await openPage(Settings.papagoUrl);
    expect(webView().source).toEqual({ uri: Settings.papagoUrl });
    expect(webView().javaScriptEnabled).toBe(true);
    // iOS turns the view non-opaque when its background's alpha is below 1.
    const background = (
      StyleSheet.flatten(webView().style as object) as { backgroundColor: string }
    ).backgroundColor;
    expect(background).toMatch(/^#[0-9a-fA-F]{6}00$/);
  });

  test('a blocked first address is not loaded (Android never asks about it)', async () => {
    await openPage(`${BLOCKED}/start`);
    expect(webView().source).toEqual({ uri: 'about:blank' });
  });

  test.each([
    [
      'the close button',
      () => {
        fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      },
    ],
    [
      'the system back action',
      () => {
        Constants.navigatorKey.handleBackPress();
      },
    ],
  ])('%s leaves the whole page, whatever the web view visited', async (_, leave) => {
    await openPage(Settings.papagoUrl);
    // Links followed inside the page do not count: the web view's history is not walked.
    webView().onShouldStartLoadWithRequest({ url: 'https://papago.naver.com/other' });
    act(() => {
      leave();
    });
    await waitFor(() => {
      expect(currentRouteName()).toBe('/home');
    });
  });

  test('the close cross is labelled in the current language', async () => {
    await openPage(Settings.papagoUrl);
    useLanguage('ko');
    expect(screen.getByRole('button', { name: '닫기' })).toBeTruthy();
  });

  test.each([
    ['', 'https://x.example/', false],
    ['https://translate.google.co.kr', 'https://translate.google.co.kr/x', true],
    ['https://example.org/private', 'https://example.org/private/page', true],
    ['https://example.org/private', 'https://EXAMPLE.org/Private', true],
    ['https://example.org/private', 'https://example.org/public', false],
  ])('with the prefix %j, %s is blocked: %s', (prefix, url, blocked) => {
    expect(isBlockedUrl(url, prefix)).toBe(blocked);
  });
});
