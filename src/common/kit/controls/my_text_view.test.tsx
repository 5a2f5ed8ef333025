/*
 * Checks the app's text component and its style function, first together and then the function
 * alone. The component is rendered and its flattened style is read back by the text it shows; the
 * function's result is compared directly, so those cases need no rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, type TextStyle } from 'react-native';

import { AppColors } from '@/common/kit/app_colors';
import { MyTextStyle, type MyTextStyleOptions } from '@/common/kit/my_text_style';

import { flatStyle } from '@test/kit_fixtures';

import { MyTextView } from './my_text_view';

function styleOf(text: string): TextStyle {
  return flatStyle(screen.getByText(text));
}

describe('MyTextView', () => {
  test('without a style it sets no font, so it draws in the surrounding style', () => {
    render(
      <Text style={{ fontFamily: 'serif', fontSize: 11 }}>
        <MyTextView text="inner" />
      </Text>,
    );
    // Only the style of the inner element itself is read here, not what it inherits: undefined
    // means that it leaves the serif font and size 11 of its parent in force.
    const style = styleOf('inner');
    expect(style.fontFamily).toBeUndefined();
    expect(style.fontSize).toBeUndefined();
    expect(style.textAlign).toBeUndefined();
  });

  test('with the app style it draws in Poppins; the alignment applies on top', () => {
    render(<MyTextView text="Welcome" textStyleNew={MyTextStyle(18)} textAlignNew="center" />);
    expect(styleOf('Welcome')).toMatchObject({
      fontFamily: 'Poppins',
      fontSize: 18,
      textAlign: 'center',
    });
    expect(screen.getByRole('text', { name: 'Welcome' })).toBeTruthy();
  });
});

describe('MyTextStyle', () => {
  const base: TextStyle = { fontFamily: 'Poppins', fontStyle: 'normal', letterSpacing: 0 };

  test.each<[string, number | undefined, MyTextStyleOptions, TextStyle]>([
    [
      'defaults: black semi-bold, no size of its own',
      undefined,
      {},
      { ...base, color: AppColors.black, fontWeight: '600' },
    ],
    ['bold white', 14, { textColor: '#FFFFFF', textWeight: 700 }, { fontWeight: '700' }],
    ['letter spacing', 12, { textLetterSpacing: 1.5 }, { letterSpacing: 1.5 }],
    ['line height as a multiple of the size', 20, { textHeight: 1.5 }, { lineHeight: 30 }],
    ['underline', 12, { textDecorations: 'underline' }, { textDecorationLine: 'underline' }],
  ])('%s', (_case, size, options, expected) => {
    // toMatchObject looks only at the properties a row lists, so each row names just what its
    // option changes. For the line height that is 20 × 1.5 = 30. The size is compared separately,
    // and is undefined in the first row.
    const style = MyTextStyle(size, options);
    expect(style).toMatchObject(expected);
    expect(style.fontSize).toBe(size);
  });

  test('a line height needs a size: without one the surrounding line height stays', () => {
    const style = MyTextStyle(undefined, { textHeight: 1.5 });
    // The keys must be absent, not merely undefined: a key set to undefined would still overwrite
    // an earlier value when styles are flattened, and toBeUndefined could not tell the two apart.
    expect('lineHeight' in style).toBe(false);
    expect('fontSize' in style).toBe(false);
  });
});
