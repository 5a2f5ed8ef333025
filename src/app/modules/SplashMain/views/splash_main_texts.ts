/** The launch screen's text, the same in both languages. */
export const SplashMainTexts = {
  welcome: 'Welcome to Lumora',
} as const;
