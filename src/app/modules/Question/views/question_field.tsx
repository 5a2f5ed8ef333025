import { useRef } from 'react';
import { StyleSheet, TextInput, type NativeSyntheticEvent } from 'react-native';

import { AppColors, SurfaceColors } from '@/common/kit/app_colors';
import { FieldFocus } from '@/common/kit/controls/field_focus';
import {
  useEditingText,
  type TextEditingController,
} from '@/common/kit/controls/text_editing_controller';
import { doneKeyBlurs } from '@/common/kit/keyboard';
import { MyTextStyle } from '@/common/kit/my_text_style';
import { LineHeight } from '@/common/kit/style_tokens';

import { useCompositionEnd } from './use_composition_end';

// The keyboard's action key is "done": it closes the keyboard instead of starting a
// new line (doneKeyBlurs adds what the browser build needs for it).
const noop = (): void => undefined;

/** Lines the box shows before it scrolls. */
const QUESTION_VISIBLE_LINES = 13;
const LINE_HEIGHT = LineHeight.relaxed;

export interface QuestionFieldProps {
  readonly controller: TextEditingController;
  readonly hintText: string;
  readonly label: string;
  readonly fontSize: number;
  /** Every change, with whether an input method is still composing (browser only). */
  readonly onChanged: (text: string, composing: boolean) => void;
  /** Runs when the box gains (true) or loses (false) the focus. */
  readonly onFocusChange?: (focused: boolean) => void;
}

/** What a change event carries; the browser adds `isComposing`. */
interface ChangeEvent {
  readonly text: string;
  readonly isComposing?: boolean;
}

/**
 * The question box's field: many lines, 13 of them visible, scrolling beyond. The
 * length limit is the controller's: React Native's own `maxLength` breaks Korean
 * composition, so it is not used.
 */
export function QuestionField({
  controller,
  hintText,
  label,
  fontSize,
  onChanged,
  onFocusChange,
}: QuestionFieldProps) {
  const text = useEditingText(controller);
  const field = useRef<TextInput>(null);
  useCompositionEnd(field, (value) => {
    onChanged(value, false);
  });
  const lineHeight = fontSize * LINE_HEIGHT;
  return (
    <TextInput
      ref={field}
      testID="question-field"
      value={text}
      onChange={(event: NativeSyntheticEvent<ChangeEvent>) => {
        onChanged(event.nativeEvent.text, event.nativeEvent.isComposing === true);
      }}
      onFocus={() => {
        onFocusChange?.(true);
      }}
      onBlur={() => {
        onFocusChange?.(false);
      }}
      placeholder={hintText}
      placeholderTextColor={AppColors.midGrey}
      accessibilityLabel={label}
      accessibilityHint={hintText}
      multiline
      scrollEnabled
      textAlignVertical="top"
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
      onSubmitEditing={noop}
      {...doneKeyBlurs}
      autoCorrect={false}
      cursorColor={AppColors.darkGrey}
      selectionColor={AppColors.lightGrey}
      underlineColorAndroid={SurfaceColors.transparent}
      style={[
        styles.field,
        FieldFocus.fieldStyle,
        MyTextStyle(fontSize, { textHeight: LINE_HEIGHT, textWeight: 600 }),
        { height: lineHeight * QUESTION_VISIBLE_LINES },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: { padding: 0, borderWidth: 0, textAlignVertical: 'top' },
});
