/*
 * Checks the filled button's size, colours, label and tap by drawing it in a window of known size.
 * Heights are compared with design heights multiplied by the window's longer side over 680. The
 * remaining cases cover how the fill is chosen and that a tap runs the action whatever the fill.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppColors } from '@/common/kit/app_colors';

import { flatStyle, renderIn, windowContext } from '@test/kit_fixtures';

import { CommonButton } from './common_button';

/**
 * The longer side, 780, sets the vertical scale used below: 780 / 680 ≈ 1.147.
 */
const phone = windowContext(360, 780);

/**
 * Reads the styles afresh at each call; the button and its label are separate nodes that share the
 * same text.
 */
function drawn(label: string) {
  return {
    box: flatStyle(screen.getByRole('button', { name: label })),
    text: flatStyle(screen.getByText(label)),
  };
}

describe('CommonButton on a 360 × 780 screen', () => {
  // The second row works the same way: 60 × 780 / 680 = 68.8235. An `undefined` height lets the
  // default parameter supply 45.
  test.each<[string, number | undefined, number]>([
    // 45 × 780 / 680
    ['default height 45', undefined, 51.6176],
    ['height 60', 60, 68.8235],
  ])('%s is scaled by the longer side', (_case, height, expected) => {
    renderIn(phone, <CommonButton text="Next" onPress={jest.fn()} height={height} />);
    expect(drawn('Next').box.height).toBeCloseTo(expected, 3);
  });

  test('the label is white, bold Poppins at fontSize(2), on the accent red', () => {
    renderIn(phone, <CommonButton text="Log in" onPress={jest.fn()} />);
    const { box, text } = drawn('Log in');

    expect(box.backgroundColor).toBe(AppColors.accentRed);
    expect(text.fontSize).toBeCloseTo(14.6861, 3);
    expect(text).toMatchObject({
      color: AppColors.white,
      fontWeight: '700',
      fontFamily: 'Poppins',
    });
  });

  test('the same button turned sideways keeps its height', () => {
    // Width and height are swapped, but the longer side is still 780, so 45 again becomes 51.6176.
    renderIn(windowContext(780, 360), <CommonButton text="Next" onPress={jest.fn()} />);
    expect(drawn('Next').box.height).toBeCloseTo(51.6176, 3);
  });

  test('colour and width as given; a tap runs the action, also in the grey colour', () => {
    const onPress = jest.fn();
    renderIn(
      phone,
      <CommonButton
        text="Search"
        onPress={onPress}
        buttonColor={AppColors.lightGrey}
        width={120}
      />,
    );
    // Unlike the height, the width is handed on unscaled: 120 stays 120.
    expect(drawn('Search').box).toMatchObject({ backgroundColor: AppColors.lightGrey, width: 120 });

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // `ready` only picks the default fill, so a colour passed in wins even when `ready` is false, as
  // the last row shows.
  test.each<[string, boolean | undefined, string | undefined, string]>([
    ['ready', true, undefined, AppColors.accentRed],
    ['not ready', false, undefined, AppColors.lightGrey],
    ['not ready with a colour of its own', false, AppColors.blue, AppColors.blue],
  ])('a button %s', (_case, ready, buttonColor, fill) => {
    const onPress = jest.fn();
    renderIn(
      phone,
      <CommonButton text="Next" onPress={onPress} ready={ready} buttonColor={buttonColor} />,
    );
    expect(drawn('Next').box.backgroundColor).toBe(fill);
    // Grey is only a look: the screen tests its condition again on the tap.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // `ready` never reaches the pressable as a disabled state, so the count is one in the
    // not-ready rows too.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
