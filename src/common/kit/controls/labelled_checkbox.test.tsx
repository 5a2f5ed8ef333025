/*
 * Checks that a labelled check box, its label text and a link beside it each react to their own
 * taps, and that screen readers find a single check box. Both tests draw the same row and differ
 * only in what they look for.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderIn, windowContext } from '@test/kit_fixtures';

import { LabelledCheckbox } from './labelled_checkbox';
import { LinkText } from './link_text';

const phone = windowContext(360, 780);

/**
 * The value is fixed at false and the callback does not update it, so every flip reports `true`.
 */
function draw(onChanged: (value: boolean) => void, onLink: () => void) {
  renderIn(
    phone,
    <LabelledCheckbox label="I agree to the terms" value={false} onChanged={onChanged}>
      <LinkText text=" (view)" onPress={onLink} />
    </LabelledCheckbox>,
  );
}

describe('LabelledCheckbox', () => {
  test('the box and its label flip the value; the link beside them keeps its own tap', () => {
    const onChanged = jest.fn();
    const onLink = jest.fn();
    draw(onChanged, onLink);

    fireEvent.press(screen.getByRole('checkbox', { name: 'I agree to the terms' }));
    // The label is hidden from screen readers (the box carries it), not from taps.
    fireEvent.press(screen.getByText('I agree to the terms', { includeHiddenElements: true }));
    // Two entries for two taps: a tap on the box is not counted again by the pressable row around
    // it.
    expect(onChanged.mock.calls).toEqual([[true], [true]]);

    fireEvent.press(screen.getByRole('link', { name: ' (view)' }));
    expect(onLink).toHaveBeenCalledTimes(1);
    // Still two, so the tap on the link did not also flip the box.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  test('screen readers find one check box with the label, and the link', () => {
    draw(jest.fn(), jest.fn());
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(screen.queryAllByLabelText('I agree to the terms')).toHaveLength(1);
    expect(screen.getByRole('link', { name: ' (view)' })).toBeTruthy();
  });
});
