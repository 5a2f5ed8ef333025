import type { ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useAppContext } from '../../platform/app_context_provider';
import { ResponsiveScaler } from '../../responsive/responsive_scaler';
import { SizeUnits } from '../../responsive/size_units';
import { AppColors } from '../app_colors';
import { MyTextStyle } from '../my_text_style';
import { useEditingText, type TextEditingController } from './text_editing_controller';

/** The kinds of on-screen keyboard a field can ask for. */
export type FieldKeyboard = 'text' | 'number';

export interface CommonTextFieldProps {
  /** Hides the typed text (password fields); the controller still gets the clear text. */
  readonly hidden?: boolean;
  /** The hint shown while the field is empty; also the field's accessibility label. */
  readonly hintText: string;
  /** Holds the typed text. */
  readonly controller: TextEditingController;
  /** Plain text keyboard by default; 'number' for digits. */
  readonly keyboard?: FieldKeyboard;
  /** Runs after every change of the text, with the new text. */
  readonly onChanged?: (text: string) => void;
  /** Runs when the keyboard's "next" key is pressed, e.g. to focus the next field. */
  readonly onSubmitEditing?: () => void;
  /** The native field, for screens that move the focus themselves. */
  readonly inputRef?: Ref<TextInput>;
  readonly testID?: string;
}

/** A single-line field with no border of its own, for use inside `ContainerCommon`. */
export function CommonTextField({
  hidden = false,
  hintText,
  controller,
  keyboard = 'text',
  onChanged,
  onSubmitEditing,
  inputRef,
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
      placeholder={hintText}
      placeholderTextColor={AppColors.paleGrey}
      // The platform announces the field as a text field itself; React Native has no role for it.
      accessibilityLabel={hintText}
      secureTextEntry={hidden}
      keyboardType={keyboard === 'number' ? 'number-pad' : 'default'}
      returnKeyType="next"
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      multiline={false}
      editable
      selectTextOnFocus={false}
      cursorColor={AppColors.lightGrey}
      selectionColor={AppColors.lightGrey}
      underlineColorAndroid="transparent"
      style={[styles.field, MyTextStyle(scaler.fontSize(2), { textColor: AppColors.black })]}
    />
  );
}

/** The field's box: 60% of the screen wide, white, with a pale-grey rounded border. */
export function ContainerCommon({ children }: { readonly children?: ReactNode }) {
  const context = useAppContext();
  const scaler = ResponsiveScaler.of(context);
  return (
    <View
      style={[
        styles.box,
        {
          width: SizeUnits.of(context).w(60),
          minHeight: scaler.verticalScale(45),
          borderRadius: scaler.scale(8),
          paddingHorizontal: scaler.scale(12),
        },
      ]}
    >
      {children}
    </View>
  );
}

/** The e-mail, password and code fields: a `CommonTextField` in its `ContainerCommon`. */
export function CommonAppTextField(props: CommonTextFieldProps) {
  return (
    <ContainerCommon>
      <CommonTextField {...props} />
    </ContainerCommon>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.paleGrey,
    justifyContent: 'center',
  },
  field: { paddingVertical: 8, paddingHorizontal: 0, borderWidth: 0 },
});
