import { PageLogo } from '@/common/kit/controls/page_logo';

import { CodeField, EndLink, MainButton, Title, type StepProps } from './forgot_password_parts';
import { ForgotPasswordTexts } from './forgot_password_texts';

/** The reset's second step: the code from the mail. */
export function VerificationStep({ controller, context }: StepProps) {
  return (
    <>
      <PageLogo />
      <Title context={context} text={ForgotPasswordTexts.verificationTitle} />
      <CodeField controller={controller} />
      <EndLink
        context={context}
        text={ForgotPasswordTexts.verificationResend}
        onPress={() => {
          controller.resendPressed();
        }}
      />
      <MainButton
        context={context}
        text={ForgotPasswordTexts.resetButton}
        active={controller.isCodeComplete}
        onPress={() => {
          controller.verificationOkPressed();
        }}
      />
    </>
  );
}
