/*
 * Checks the check box's fill, border, tick and accessibility state, and the value it reports on a
 * tap. The role query finds the pressable, while the drawn square inside it is reached by the test
 * ID with `-box` added.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppColors } from '@/common/kit/app_colors';

import { flatStyle, renderIn, windowContext } from '@test/kit_fixtures';

import { CommonCheckbox } from './common_checkbox';

const phone = windowContext(360, 780);

/**
 * Just the part of a rendered node that the climb below needs.
 */
interface DrawnNode {
  readonly props: Record<string, unknown>;
  readonly parent: DrawnNode | null;
}

/** The aria-checked given to the drawn box (phones fold it into the accessibility state). */
function ariaChecked(node: DrawnNode): unknown {
  // Climbs from the found node towards the root and stops at the first node that has the prop,
  // even if its value is false.
  for (let at: DrawnNode | null = node; at !== null; at = at.parent) {
    if ('aria-checked' in at.props) return at.props['aria-checked'];
  }
  // Equal to neither `true` nor `false`, so a prop that was never set fails both rows.
  return undefined;
}

describe('CommonCheckbox', () => {
  // An unticked box is white inside, but its border has the resting grey in both rows.
  test.each([
    [false, AppColors.white],
    [true, '#D9D9D9'],
  ])('ticked %p: the fill at rest', (value, fill) => {
    renderIn(
      phone,
      <CommonCheckbox value={value} onChanged={jest.fn()} label="All agree" testID="box" />,
    );
    const box = screen.getByRole('checkbox', { name: 'All agree' });
    expect(box.props.accessibilityState).toMatchObject({ checked: value });
    // React Native for Web ignores accessibilityState: the box hands the browser aria-checked.
    expect(ariaChecked(box)).toBe(value);
    expect(flatStyle(screen.getByTestId('box-box'))).toMatchObject({
      backgroundColor: fill,
      borderColor: '#D9D9D9',
    });
    expect(screen.queryByText('✓') !== null).toBe(value);
  });

  test('a focused box takes the blue of Utils.getColor; a tap hands over the other value', () => {
    const onChanged = jest.fn();
    renderIn(phone, <CommonCheckbox value onChanged={onChanged} label="Terms" testID="box" />);
    fireEvent(screen.getByRole('checkbox', { name: 'Terms' }), 'focus');
    // The box is ticked here, which matters: an unticked one would show the focus colour on its
    // border only.
    expect(flatStyle(screen.getByTestId('box-box')).backgroundColor).toBe('#2196F3');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Terms' }));
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});
