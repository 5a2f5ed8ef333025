import { StyleSheet, TextInput, View, type ColorValue } from 'react-native';

import { pick } from '@/language/text_pair';
import type { AppContext } from '@/platform/app_context';
import { overlayHistory } from '@/platform/history';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';

import { Utils } from '../utils';

import { AppColors, SurfaceColors } from './app_colors';
import { CommonDialogTexts } from './common_dialog_texts';
import { CommonButton } from './controls/common_button';
import { MyTextView } from './controls/my_text_view';
import { TextEditingController, useEditingText } from './controls/text_editing_controller';
import { withLineFeeds } from './line_feeds';
import { MyTextStyle } from './my_text_style';
import { Radius, Space, Stroke, TypeScale } from './style_tokens';

export interface AlertActionDialogOptions {
  /** The title; "Error" when absent. */
  readonly title?: string | null;
  /** Colour of the message; black when absent. */
  readonly textColor?: ColorValue | null;
  /** Font size of the message, not scaled; scaled with the screen when absent. */
  readonly textSize?: number | null;
  /** Adds a one-line text field under the message. */
  readonly textField?: boolean;
  /** Holds the field's text for the caller's actions (only with `textField`). */
  readonly controller?: TextEditingController | null;
  /** Two buttons side by side instead of one Close button. */
  readonly moreButton?: boolean;
  /** Label of the left button (two-button form only); "Type" when absent. */
  readonly leftBtnName?: string | null;
  /** Action of the left button (two-button form only); none: the button does nothing. */
  readonly onLeftClick?: (() => void) | null;
  /** Action of the Close button; none: Close closes the dialog. */
  readonly onRightClick?: (() => void) | null;
}

const utils = new Utils();

/**
 * Shows the app's message dialog over everything and returns at once. A tap outside
 * the card or the back action closes it without running any action. A button that
 * has an action does not close the dialog: the action closes it (with
 * `Constants.navigatorKey.back()`) or leaves the screen. Each call stacks a new dialog.
 *
 * `context` is where the caller stands; the dialog draws its texts in the context in
 * effect while it is shown, so it follows a change of language.
 */
export function alertActionDialog(
  context: AppContext,
  message: string | null | undefined,
  options: AlertActionDialogOptions = {},
): void {
  utils.hideKeyboard();
  // The field's text lives in the caller's controller; without one it is the dialog's own.
  const controller =
    options.textField === true ? (options.controller ?? new TextEditingController()) : null;
  overlayHistory.openDialog((current, close) => (
    <MessageDialog
      context={current}
      message={message ?? ''}
      options={options}
      controller={controller}
      close={close}
    />
  ));
}

interface MessageDialogProps {
  readonly context: AppContext;
  readonly message: string;
  readonly options: AlertActionDialogOptions;
  readonly controller: TextEditingController | null;
  readonly close: () => void;
}

function MessageDialog({ context, message, options, controller, close }: MessageDialogProps) {
  const scaler = ResponsiveScaler.of(context);
  const title = options.title ?? pick(context, CommonDialogTexts.defaultTitle);
  const closeLabel = pick(context, CommonDialogTexts.close);
  const onRight = options.onRightClick ?? close;
  return (
    <View
      style={[
        styles.card,
        { borderRadius: scaler.scale(Space.m), padding: scaler.scale(Space.xl) },
      ]}
      accessibilityRole="alert"
      accessibilityLabel={title}
      testID="message-dialog"
    >
      <MyTextView
        text={title}
        textAlignNew="center"
        accessibilityRole="header"
        testID="message-dialog-title"
        textStyleNew={MyTextStyle(scaler.fontSize(TypeScale.dialogTitle))}
      />
      <MyTextView
        text={withLineFeeds(message)}
        textAlignNew="center"
        testID="message-dialog-message"
        textStyleNew={[
          styles.message,
          MyTextStyle(options.textSize ?? scaler.fontSize(TypeScale.body), {
            textColor: options.textColor ?? AppColors.black,
          }),
        ]}
      />
      {controller !== null && (
        <DialogTextField
          controller={controller}
          label={title}
          fontSize={scaler.fontSize(TypeScale.body)}
        />
      )}
      {options.moreButton === true ? (
        <View style={styles.row}>
          <View style={styles.half}>
            <CommonButton
              text={options.leftBtnName ?? pick(context, CommonDialogTexts.defaultLeftButton)}
              onPress={() => {
                options.onLeftClick?.();
              }}
            />
          </View>
          <View style={styles.half}>
            <CommonButton text={closeLabel} buttonColor={AppColors.lightGrey} onPress={onRight} />
          </View>
        </View>
      ) : (
        <CommonButton text={closeLabel} onPress={onRight} />
      )}
    </View>
  );
}

/** The dialog's one-line field: outlined, plain keyboard, no hint, no length limit. */
function DialogTextField({
  controller,
  label,
  fontSize,
}: {
  readonly controller: TextEditingController;
  readonly label: string;
  readonly fontSize: number;
}) {
  const text = useEditingText(controller);
  return (
    <TextInput
      value={text}
      onChangeText={(next) => {
        controller.setText(next);
      }}
      // The platform announces the field as a text field itself; React Native has no role for it.
      accessibilityLabel={label}
      testID="message-dialog-field"
      keyboardType="default"
      multiline={false}
      autoCorrect={false}
      autoCapitalize="none"
      cursorColor={AppColors.lightGrey}
      selectionColor={AppColors.lightGrey}
      underlineColorAndroid={SurfaceColors.transparent}
      style={[styles.field, MyTextStyle(fontSize)]}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: AppColors.white,
    alignItems: 'stretch',
    gap: Space.l,
  },
  message: { alignSelf: 'stretch' },
  field: {
    borderWidth: Stroke.regular,
    borderColor: AppColors.darkGrey,
    borderRadius: Radius.small,
    paddingHorizontal: Space.m,
    paddingVertical: Space.s,
  },
  row: { flexDirection: 'row', justifyContent: 'center', gap: Space.m },
  half: { flex: 1 },
});
