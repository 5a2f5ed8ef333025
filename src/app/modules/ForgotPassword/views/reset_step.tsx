import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { CommonAppTextField } from '@/common/kit/controls/common_app_text_field';
import { PageLogo } from '@/common/kit/controls/page_logo';
import { pick } from '@/language/text_pair';

import { MainButton, Title, type StepProps } from './forgot_password_parts';
import { ForgotPasswordHints, ForgotPasswordTexts } from './forgot_password_texts';

/** The reset's last step: the new password, twice. */
export function ResetStep({ controller, context }: StepProps) {
  const confirmationRef = useRef<TextInput>(null);
  return (
    <>
      <PageLogo />
      <Title context={context} text={ForgotPasswordTexts.resetTitle} />
      <CommonAppTextField
        hidden
        hintText={ForgotPasswordHints.password}
        controller={controller.passwordController}
        autofill="newPassword"
        onChanged={(text) => {
          controller.passwordChanged(text);
        }}
        onSubmitEditing={() => confirmationRef.current?.focus()}
        testID="reset-password"
      />
      <CommonAppTextField
        hidden
        hintText={ForgotPasswordHints.password}
        label={pick(context, ForgotPasswordTexts.confirmationLabel)}
        controller={controller.confirmPasswordController}
        autofill="newPassword"
        inputRef={confirmationRef}
        returnKeyType="done"
        onChanged={(text) => {
          controller.confirmationChanged(text);
        }}
        testID="reset-confirmation"
      />
      <MainButton
        context={context}
        text={ForgotPasswordTexts.resetButton}
        active={controller.isPasswordMatch}
        onPress={() => {
          controller.resetOkPressed();
        }}
      />
    </>
  );
}
