// Fixtures for the UI kit's tests: a hand-made context and a stand-in for the
// platform's focus tracking, which the test renderer does not have.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import {
  Keyboard,
  StyleSheet,
  TextInput,
  type HostInstance,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { LanguageEn } from '@/language/language_en';
import type { AppContext } from '@/platform/app_context';
import { AppContextProvider } from '@/platform/app_context_provider';

/** An English context for a window of `width` × `height` logical pixels. */
export function windowContext(width: number, height: number, pixelRatio = 3): AppContext {
  return {
    languages: new LanguageEn(),
    locale: { languageCode: 'en', countryCode: '' },
    window: { width, height, pixelRatio },
    root: { imposeLocale: () => undefined },
  };
}

/** Draws `element` as a screen in `context` would. */
export function renderIn(context: AppContext, element: ReactElement) {
  return render(<AppContextProvider value={context}>{element}</AppContextProvider>);
}

/**
 * Which field has the focus, as the platform would track it: `focus` gives a field
 * the focus, blurring takes it away again. Undo with `jest.restoreAllMocks()`.
 */
export function fakeFocus() {
  let focused: unknown = null;
  jest
    .spyOn(TextInput.State, 'currentlyFocusedInput')
    .mockImplementation(() => focused as HostInstance);
  jest.spyOn(TextInput.State, 'blurTextInput').mockImplementation((field) => {
    if (field === focused) focused = null;
  });
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  return {
    focus(field: unknown): void {
      focused = field;
    },
    get focused(): unknown {
      return focused;
    },
    dismiss,
  };
}

/** The style a drawn element ends up with. */
export function flatStyle(node: {
  readonly props: { readonly style?: unknown };
}): ViewStyle & TextStyle {
  const style = node.props.style;
  if (style == null) return {};
  return StyleSheet.flatten(style as StyleProp<ViewStyle & TextStyle>);
}
