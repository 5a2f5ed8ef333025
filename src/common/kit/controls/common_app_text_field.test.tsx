/*
 * Checks the boxed text field by drawing it on a phone-sized window, firing change, focus and blur
 * events, and reading the resulting props and flattened styles. Each test makes its own
 * controller, so no text passes from one to the next. Text is followed both ways: from the field
 * into the controller and the callback, and from the controller back into the field. The field is
 * found by its accessibility label, the surrounding box by its computed width.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppColors } from '@/common/kit/app_colors';

import { flatStyle, renderIn, windowContext } from '@test/kit_fixtures';

import { CommonAppTextField } from './common_app_text_field';
import { TextEditingController } from './text_editing_controller';

/**
 * The width matters: the box takes 60% of it, 0.6 × 360 = 216, and two tests below find the box by
 * that number.
 */
const phone = windowContext(360, 780);

describe('CommonAppTextField', () => {
  test('a hidden field is drawn as secure text and hands the clear text to its controller', () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    renderIn(
      phone,
      <CommonAppTextField
        hidden
        hintText="PASSWORD"
        controller={controller}
        onChanged={onChanged}
      />,
    );
    const field = screen.getByLabelText('PASSWORD');
    expect(field.props.secureTextEntry).toBe(true);

    // Runs the field's change handler, which sets the controller first and then calls `onChanged`,
    // so a callback that reads the controller already finds the new text.
    fireEvent.changeText(field, 'pa$$w0rd');

    expect(controller.text).toBe('pa$$w0rd');
    expect(onChanged).toHaveBeenCalledWith('pa$$w0rd');
    // The field's value comes from the controller, so this holds only if setting the controller
    // also draws the field again.
    expect(screen.getByLabelText('PASSWORD').props.value).toBe('pa$$w0rd');
  });

  // With `undefined` the default parameter applies, so the first two rows must end in the same
  // keyboard.
  test.each<['text' | 'number' | undefined, string]>([
    [undefined, 'default'],
    ['text', 'default'],
    ['number', 'number-pad'],
  ])('keyboard %p asks for the %s keyboard', (keyboard, expected) => {
    renderIn(
      phone,
      <CommonAppTextField
        hintText="5 CODE"
        controller={new TextEditingController()}
        keyboard={keyboard}
      />,
    );
    const field = screen.getByLabelText('5 CODE');
    expect(field.props).toMatchObject({
      keyboardType: expected,
      returnKeyType: 'next',
      autoCorrect: false,
      secureTextEntry: false,
      placeholder: '5 CODE',
      placeholderTextColor: AppColors.paleGrey,
    });
    expect(flatStyle(field)).toMatchObject({
      color: AppColors.black,
      fontFamily: 'Poppins',
    });
  });

  test('shows what the controller is set to, and its box is 60% of the screen wide', () => {
    const controller = new TextEditingController('a@b.co');
    const view = renderIn(phone, <CommonAppTextField hintText="E-MAIL" controller={controller} />);
    expect(screen.getByLabelText('E-MAIL').props.value).toBe('a@b.co');

    // The controller is changed from outside any field event, so `act` lets React finish the
    // redraw before the value is read again.
    act(() => {
      controller.text = 'c@d.co';
    });
    expect(screen.getByLabelText('E-MAIL').props.value).toBe('c@d.co');

    // The box has no test ID, so it is looked up by its width; another node 216 wide and earlier
    // in the tree would be taken instead.
    const [box] = view.root.findAll((node) => flatStyle(node).width === 216);
    expect(box).toBeDefined();
    expect(box && flatStyle(box)).toMatchObject({
      backgroundColor: AppColors.white,
      borderColor: AppColors.paleGrey,
    });
  });

  test('its box turns accent red while the field has the focus, and back when it loses it', () => {
    const onFocusChange = jest.fn();
    const view = renderIn(
      phone,
      <CommonAppTextField
        hintText="E-MAIL"
        controller={new TextEditingController()}
        onFocusChange={onFocusChange}
      />,
    );
    // Searches the tree again on each call, so the colour read is that of the latest draw. The
    // empty node gives `flatStyle` something to read when no width matches.
    const boxColour = () =>
      flatStyle(view.root.findAll((node) => flatStyle(node).width === 216)[0] ?? { props: {} })
        .borderColor;

    fireEvent(screen.getByLabelText('E-MAIL'), 'focus');
    expect(boxColour()).toBe(AppColors.accentRed);
    fireEvent(screen.getByLabelText('E-MAIL'), 'blur');
    expect(boxColour()).toBe(AppColors.paleGrey);
    // Comparing the whole call list also fixes the order and rules out extra calls: one `true` on
    // focus, then one `false` on blur.
    expect(onFocusChange.mock.calls).toEqual([[true], [false]]);
  });

  // `as const` keeps the names as literal types, which the `autofill` prop needs. The second
  // column is the iOS content type, the third the `autoComplete` value; they differ in spelling
  // for all but the user name.
  test.each([
    ['username', 'username', 'username'],
    ['password', 'password', 'current-password'],
    ['newPassword', 'newPassword', 'new-password'],
    ['oneTimeCode', 'oneTimeCode', 'one-time-code'],
  ] as const)('autofill %p tells the platforms what the field holds', (autofill, ios, other) => {
    renderIn(
      phone,
      <CommonAppTextField
        hintText="F"
        controller={new TextEditingController()}
        autofill={autofill}
      />,
    );
    expect(screen.getByLabelText('F').props).toMatchObject({
      textContentType: ios,
      autoComplete: other,
      importantForAutofill: 'yes',
    });
  });

  test('an address field: the e-mail keyboard, no capitals or corrections; a label apart from the hint', () => {
    renderIn(
      phone,
      <CommonAppTextField
        hintText="PW"
        label="PW (confirm)"
        controller={new TextEditingController()}
        keyboard="email"
        returnKeyType="done"
      />,
    );
    // The label replaces the hint as the accessibility name only, so the placeholder stays "PW".
    // The `email-address` keyboard holds for phones; in a browser the field would ask for
    // `default`.
    expect(screen.getByLabelText('PW (confirm)').props).toMatchObject({
      placeholder: 'PW',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'done',
    });
  });
});
