import { StyleSheet, View } from 'react-native';

import type { AgreementBox } from '@/app/shared/agreement';
import { LabelledCheckbox } from '@/common/kit/controls/labelled_checkbox';
import { LinkText } from '@/common/kit/controls/link_text';
import { PageLogo } from '@/common/kit/controls/page_logo';
import { Percent, Space, TypeScale } from '@/common/kit/style_tokens';
import { pick, type TextPair } from '@/language/text_pair';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';
import { SizeUnits } from '@/responsive/size_units';

import { CodeField, EndLink, MainButton, Title, type StepProps } from './forgot_password_parts';
import { ForgotPasswordTexts } from './forgot_password_texts';

/** The e-mail sign-up's page: the code from the mail and the three agreement boxes. */
export function SignUpCodeStep({ controller, context }: StepProps) {
  const units = SizeUnits.of(context);
  return (
    <>
      <PageLogo />
      <Title context={context} text={ForgotPasswordTexts.signUpTitle} />
      <CodeField controller={controller} />
      <EndLink
        context={context}
        text={ForgotPasswordTexts.signUpResend}
        onPress={() => {
          controller.resendPressed();
        }}
      />
      <View style={[styles.agreements, { width: units.w(Percent.fieldRowWidth) }]}>
        <AgreementRow
          controller={controller}
          context={context}
          box="all"
          value={controller.isAllAgree}
          label={ForgotPasswordTexts.allAgree}
          withViewLink={false}
        />
        <AgreementRow
          controller={controller}
          context={context}
          box="privacy"
          value={controller.isPrivacyAgree}
          label={ForgotPasswordTexts.privacyAgree}
          withViewLink
        />
        <AgreementRow
          controller={controller}
          context={context}
          box="terms"
          value={controller.isTermsAgree}
          label={ForgotPasswordTexts.termsAgree}
          withViewLink
        />
      </View>
      <MainButton
        context={context}
        text={ForgotPasswordTexts.signUpButton}
        active={controller.isNextEnabled}
        onPress={() => {
          controller.signUpNextPressed();
        }}
      />
    </>
  );
}

/** One agreement box with its label and, for a legal text, the " (view)" link. */
function AgreementRow({
  controller,
  context,
  box,
  value,
  label,
  withViewLink,
}: StepProps & {
  readonly box: AgreementBox;
  readonly value: boolean;
  readonly label: TextPair;
  readonly withViewLink: boolean;
}) {
  const size = ResponsiveScaler.of(context).fontSize(TypeScale.link);
  return (
    <LabelledCheckbox
      label={pick(context, label)}
      value={value}
      fontSize={size}
      testID={`agree-${box}`}
      onChanged={(next) => {
        controller.agreementChanged(box, next);
      }}
    >
      {withViewLink && (
        <LinkText
          text={pick(context, ForgotPasswordTexts.view)}
          size={size}
          onPress={() => {
            controller.openLegalTexts();
          }}
        />
      )}
    </LabelledCheckbox>
  );
}

const styles = StyleSheet.create({
  agreements: { gap: Space.m },
});
