import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/kit/app_colors';
import { CommonAppTextField } from '@/common/kit/controls/common_app_text_field';
import { CommonButton } from '@/common/kit/controls/common_button';
import { LinkText } from '@/common/kit/controls/link_text';
import { PageTitle } from '@/common/kit/controls/page_title';
import { hideKeyboard } from '@/common/kit/keyboard';
import { Percent, TypeScale } from '@/common/kit/style_tokens';
import { pick, type TextPair } from '@/language/text_pair';
import type { AppContext } from '@/platform/app_context';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';
import { SizeUnits } from '@/responsive/size_units';
import { VERIFICATION_CODE_LENGTH } from '@protocol/limits';

import type { ForgotPasswordController } from '../controllers/forgot_password_controller';

import { ForgotPasswordHints } from './forgot_password_texts';

/** What every step of the verification screen draws from. */
export interface StepProps {
  readonly controller: ForgotPasswordController;
  readonly context: AppContext;
}

export function Title({
  context,
  text,
}: {
  readonly context: AppContext;
  readonly text: TextPair;
}) {
  return <PageTitle text={pick(context, text)} />;
}

/**
 * A link at the right, under the fields: it ends where they end, and may reach further
 * to the left than they do, so that Korean fits on a line.
 */
export function EndLink({
  context,
  text,
  onPress,
}: {
  readonly context: AppContext;
  readonly text: TextPair;
  readonly onPress: () => void;
}) {
  // The fields are 60 % wide and centred: 6 % of padding on a 72 % row ends the link with them.
  const units = SizeUnits.of(context);
  return (
    <View
      style={[
        styles.end,
        { width: units.w(Percent.fieldRowWidth), paddingRight: units.w(Percent.fieldRowInset) },
      ]}
    >
      <LinkText
        text={pick(context, text)}
        size={ResponsiveScaler.of(context).fontSize(TypeScale.link)}
        color={AppColors.darkGrey}
        textAlign="right"
        ownLine
        onPress={onPress}
      />
    </View>
  );
}

/** The step's main button: red once its condition holds, grey before. */
export function MainButton({
  context,
  text,
  active,
  onPress,
}: {
  readonly context: AppContext;
  readonly text: TextPair;
  readonly active: boolean;
  readonly onPress: () => void;
}) {
  return (
    <CommonButton
      text={pick(context, text)}
      width={SizeUnits.of(context).w(Percent.fieldWidth)}
      ready={active}
      onPress={onPress}
    />
  );
}

/**
 * The five-character code from the mail. The keyboard goes once the whole code is in
 * the field: iOS's number pad has no key to close it, and on small phones it covers
 * the controls under the field.
 */
export function CodeField({ controller }: { readonly controller: ForgotPasswordController }) {
  return (
    <CommonAppTextField
      hintText={ForgotPasswordHints.code}
      controller={controller.codeController}
      keyboard="number"
      autofill="oneTimeCode"
      returnKeyType="done"
      onChanged={(text) => {
        controller.codeChanged(text);
        if (text.length === VERIFICATION_CODE_LENGTH) hideKeyboard();
      }}
      testID="verification-code"
    />
  );
}

const styles = StyleSheet.create({
  end: { alignItems: 'flex-end' },
});
