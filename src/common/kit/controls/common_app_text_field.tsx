import { useCallback, useRef, useState, type ReactNode, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { AppColors, SurfaceColors } from '@/common/kit/app_colors';
import { MyTextStyle } from '@/common/kit/my_text_style';
import { ControlSize, Percent, Space, Stroke, TypeScale } from '@/common/kit/style_tokens';
import { useAppContext } from '@/platform/app_context_provider';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';
import { SizeUnits } from '@/responsive/size_units';

import { FieldFocus } from './field_focus';
import { FieldTouchArea } from './field_touch_area';
import { useEditingText, type TextEditingController } from './text_editing_controller';

/** The kinds of on-screen keyboard a field can ask for. */
type FieldKeyboard = 'text' | 'number' | 'email';

/** What a field holds, so that password managers and the keyboard can offer to fill it. */
type FieldAutofill = 'username' | 'password' | 'newPassword' | 'oneTimeCode';

const AUTOFILL_HINTS: Readonly<
  Record<
    FieldAutofill,
    Pick<TextInputProps, 'textContentType' | 'autoComplete' | 'importantForAutofill'>
  >
> = {
  username: { textContentType: 'username', autoComplete: 'username', importantForAutofill: 'yes' },
  password: {
    textContentType: 'password',
    autoComplete: 'current-password',
    importantForAutofill: 'yes',
  },
  newPassword: {
    textContentType: 'newPassword',
    autoComplete: 'new-password',
    importantForAutofill: 'yes',
  },
  oneTimeCode: {
    textContentType: 'oneTimeCode',
    autoComplete: 'one-time-code',
    importantForAutofill: 'yes',
  },
};

/**
 * Asks the browser for its e-mail keyboard: `inputmode="email"` on the field's <input>.
 * React Native for Web would ask for it only with `type="email"`, which makes the
 * browser trim what is typed, while the app uses addresses exactly as typed; the field
 * stays `type="text"`, and the attribute (which React Native for Web does not pass on)
 * is set on the element itself. Phones need nothing: the keyboard type asks for it.
 */
function askForEmailKeyboard(field: TextInput | null): void {
  // In the browser the field's handle is its <input> element.
  if (Platform.OS === 'web' && field !== null) {
    (field as unknown as Element).setAttribute('inputmode', 'email');
  }
}

function handTo(ref: Ref<TextInput> | undefined, field: TextInput | null): void {
  if (typeof ref === 'function') ref(field);
  else if (ref != null) ref.current = field;
}

function keyboardType(keyboard: FieldKeyboard): TextInputProps['keyboardType'] {
  if (keyboard === 'number') return 'number-pad';
  // In the browser an e-mail keyboard makes the field an <input type="email">, which
  // trims what is typed; the app uses the text exactly as typed, so it stays plain there
  // and asks for the e-mail keyboard by `inputmode` (askForEmailKeyboard).
  if (keyboard === 'email') return Platform.OS === 'web' ? 'default' : 'email-address';
  return 'default';
}

export interface CommonTextFieldProps {
  /** Hides the typed text (password fields); the controller still gets the clear text. */
  readonly hidden?: boolean;
  /** The hint shown while the field is empty; also the field's accessibility label. */
  readonly hintText: string;
  /** The accessibility label, where the hint alone does not tell two fields apart. */
  readonly label?: string;
  /** Holds the typed text. */
  readonly controller: TextEditingController;
  /** Plain text keyboard by default; 'number' for digits, 'email' for addresses. */
  readonly keyboard?: FieldKeyboard;
  /** What the field holds, for password managers and one-time-code suggestions. */
  readonly autofill?: FieldAutofill;
  /** The keyboard's action key: "next" (the default) or "done" on a form's last field. */
  readonly returnKeyType?: 'next' | 'done';
  /** Runs after every change of the text, with the new text. */
  readonly onChanged?: (text: string) => void;
  /** Runs when the keyboard's "next" key is pressed, e.g. to focus the next field. */
  readonly onSubmitEditing?: () => void;
  /** The native field, for screens that move the focus themselves. */
  readonly inputRef?: Ref<TextInput>;
  /** Runs when the field gains (true) or loses (false) the focus. */
  readonly onFocusChange?: (focused: boolean) => void;
  readonly testID?: string;
}

/** A single-line field with no border of its own, for use inside `ContainerCommon`. */
function CommonTextField({
  hidden = false,
  hintText,
  label,
  controller,
  keyboard = 'text',
  autofill,
  returnKeyType = 'next',
  onChanged,
  onSubmitEditing,
  inputRef,
  onFocusChange,
  testID,
}: CommonTextFieldProps) {
  const scaler = ResponsiveScaler.of(useAppContext());
  const text = useEditingText(controller);
  return (
    <TextInput
      ref={inputRef}
      testID={testID}
      value={text}
      onChangeText={(next) => {
        controller.setText(next);
        onChanged?.(next);
      }}
      onSubmitEditing={onSubmitEditing}
      onFocus={() => {
        onFocusChange?.(true);
      }}
      onBlur={() => {
        onFocusChange?.(false);
      }}
      placeholder={hintText}
      placeholderTextColor={AppColors.paleGrey}
      // The platform announces the field as a text field itself; React Native has no role for it.
      accessibilityLabel={label ?? hintText}
      secureTextEntry={hidden}
      keyboardType={keyboardType(keyboard)}
      {...(autofill === undefined ? {} : AUTOFILL_HINTS[autofill])}
      returnKeyType={returnKeyType}
      // A field that hands the focus on keeps the keyboard open meanwhile.
      submitBehavior={onSubmitEditing === undefined ? undefined : 'submit'}
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      multiline={false}
      editable
      selectTextOnFocus={false}
      cursorColor={AppColors.lightGrey}
      selectionColor={AppColors.lightGrey}
      underlineColorAndroid={SurfaceColors.transparent}
      style={[
        styles.field,
        FieldFocus.fieldStyle,
        MyTextStyle(scaler.fontSize(TypeScale.body), { textColor: AppColors.black }),
      ]}
    />
  );
}

/**
 * The field's box: 60% of the screen wide, white, with a pale-grey rounded border,
 * accent red while the field inside has the focus.
 */
function ContainerCommon({
  children,
  focused = false,
}: {
  readonly children?: ReactNode;
  readonly focused?: boolean;
}) {
  const context = useAppContext();
  const scaler = ResponsiveScaler.of(context);
  return (
    <View
      style={[
        styles.box,
        {
          width: SizeUnits.of(context).w(Percent.fieldWidth),
          minHeight: scaler.verticalScale(ControlSize.field),
          borderRadius: scaler.scale(Space.xs),
          paddingHorizontal: scaler.scale(Space.m),
        },
        FieldFocus.boxStyle(focused),
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The e-mail, password and code fields: a `CommonTextField` in its `ContainerCommon`. A
 * tap anywhere on the box, or within 44 points of a lower one, focuses the field.
 */
export function CommonAppTextField({ onFocusChange, inputRef, ...props }: CommonTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const own = useRef<TextInput | null>(null);
  const email = props.keyboard === 'email';
  // The field goes to the touch area, to the caller and, for an address, to the browser's keyboard.
  const ref = useCallback(
    (field: TextInput | null) => {
      own.current = field;
      if (email) askForEmailKeyboard(field);
      handTo(inputRef, field);
    },
    [email, inputRef],
  );
  return (
    <FieldTouchArea onPress={() => own.current?.focus()}>
      <ContainerCommon focused={focused}>
        <CommonTextField
          {...props}
          inputRef={ref}
          onFocusChange={(next) => {
            setFocused(next);
            onFocusChange?.(next);
          }}
        />
      </ContainerCommon>
    </FieldTouchArea>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.white,
    borderWidth: Stroke.regular,
    borderColor: AppColors.paleGrey,
    justifyContent: 'center',
  },
  field: { paddingVertical: Space.xs, paddingHorizontal: 0, borderWidth: 0 },
});
