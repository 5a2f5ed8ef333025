import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/kit/app_colors';
import { BackControl } from '@/common/kit/controls/back_control';
import { CommonAppTextField } from '@/common/kit/controls/common_app_text_field';
import { MyTextView } from '@/common/kit/controls/my_text_view';
import { PageLogo } from '@/common/kit/controls/page_logo';
import { MyTextStyle } from '@/common/kit/my_text_style';
import { TypeScale } from '@/common/kit/style_tokens';
import { pick } from '@/language/text_pair';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';

import { EndLink, MainButton, Title, type StepProps } from './forgot_password_parts';
import { ForgotPasswordHints, ForgotPasswordTexts } from './forgot_password_texts';

/** The reset's first step: the account's e-mail address, to which the code is sent. */
export function ForgotStep({ controller, context }: StepProps) {
  const scaler = ResponsiveScaler.of(context);
  return (
    <>
      <View style={styles.backRow}>
        <BackControl
          label={pick(context, ForgotPasswordTexts.back)}
          fontSize={scaler.fontSize(TypeScale.body)}
          enabled
          onPress={() => {
            controller.back();
          }}
        />
      </View>
      <PageLogo />
      <Title context={context} text={ForgotPasswordTexts.forgotTitle} />
      <MyTextView
        text={pick(context, ForgotPasswordTexts.forgotLine)}
        textAlignNew="center"
        textStyleNew={MyTextStyle(scaler.fontSize(TypeScale.lead), {
          textColor: AppColors.darkGrey,
        })}
      />
      <CommonAppTextField
        hintText={ForgotPasswordHints.id}
        controller={controller.emailController}
        keyboard="email"
        autofill="username"
        returnKeyType="done"
        onChanged={(text) => {
          controller.emailChanged(text);
        }}
        testID="forgot-email"
      />
      <EndLink
        context={context}
        text={ForgotPasswordTexts.forgotResend}
        onPress={() => {
          controller.forgotResendPressed();
        }}
      />
      <MainButton
        context={context}
        text={ForgotPasswordTexts.resetButton}
        active={controller.isEmailValid}
        onPress={() => {
          controller.forgotOkPressed();
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  backRow: { alignSelf: 'stretch', alignItems: 'flex-start' },
});
