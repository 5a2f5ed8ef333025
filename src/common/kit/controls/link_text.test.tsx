/*
 * Renders LinkText on a phone-sized window, once with a leading blank and once without, and checks
 * how the string is split over two nested Text elements. It then presses the link, found by its
 * role and its whole text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flatStyle, renderIn, windowContext } from '@test/kit_fixtures';

import { LinkText } from './link_text';

const phone = windowContext(360, 780);

describe('LinkText', () => {
  test.each([
    [' (view)', ' ', '(view)'],
    ['Forgot your password?', '', 'Forgot your password?'],
  ])('%p: underlined from its first visible character', (text, lead, underlined) => {
    const onPress = jest.fn();
    renderIn(phone, <LinkText text={text} onPress={onPress} size={13} />);
    // Matches come in tree order, parent before child, so the first is the Text with the blank and
    // the second the underlined one nested in it.
    const [outer, inner] = screen.UNSAFE_getAllByType(Text);
    if (outer === undefined || inner === undefined) throw new Error('the link draws no text');
    // The blank keeps its place, but the line starts under the first visible character.
    expect((outer.props.children as readonly unknown[])[0]).toBe(lead);
    expect(flatStyle(outer).textDecorationLine).toBeUndefined();
    expect(inner.props.children).toBe(underlined);
    expect(flatStyle(inner).textDecorationLine).toBe('underline');

    fireEvent.press(screen.getByRole('link', { name: text }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
