import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { SharedTexts } from '@/app/shared/shared_texts';
import { Constants } from '@/common/constants';
import { AppColors } from '@/common/kit/app_colors';
import { Poppins } from '@/common/kit/fonts';
import { Utils } from '@/common/utils';
import { pick } from '@/language/text_pair';

// Not a hook, for all its name: it switches the running app's language.
import { renderApp, useLanguage as switchLanguage } from '@test/app';

import { snackBarQueue } from '../snack_bar_queue';

afterEach(() => {
  act(() => {
    snackBarQueue.clear();
  });
});

describe('the snack bar', () => {
  // The connection-failure message, the one most often shown, in both languages.
  test.each(['en', 'ko'] as const)(
    'draws its message in the app’s text style, white (%s)',
    async (language) => {
      await renderApp();
      switchLanguage(language);
      const message = pick(Constants.navigatorKey.currentContext, SharedTexts.connectionFailed);
      act(() => {
        new Utils().showSnackBar(message);
      });
      const bar = await screen.findByTestId('snack-bar');
      const text = within(bar).UNSAFE_getByType(Text);
      const style = StyleSheet.flatten(text.props.style as TextStyle);
      expect(text.props.children).toBe(message);
      expect(style).toMatchObject({
        ...Poppins.face(600),
        fontStyle: 'normal',
        color: AppColors.white,
      });
      // Korean wraps between words there too (iOS's line-break strategy for Hangul).
      expect(text.props.lineBreakStrategyIOS).toBe('hangul-word');
    },
  );
});
