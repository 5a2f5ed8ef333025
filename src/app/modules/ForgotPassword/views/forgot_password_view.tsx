import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { CustomDrawerView } from '@/app/modules/CustomDrawer/views/custom_drawer_view';
import { AppColors } from '@/common/app_colors';
import { CommonPage } from '@/common/common_page';
import { CommonAppTextField } from '@/common/controls/common_app_text_field';
import { CommonButton } from '@/common/controls/common_button';
import { CommonCheckbox } from '@/common/controls/common_checkbox';
import { LinkText } from '@/common/controls/link_text';
import { MyTextView } from '@/common/controls/my_text_view';
import { PageLogo } from '@/common/controls/page_logo';
import { PageTitle } from '@/common/controls/page_title';
import { MyTextStyle } from '@/common/my_text_style';
import { pick, type TextPair } from '@/language/text_pair';
import type { AppContext } from '@/platform/app_context';
import { useAppContext } from '@/platform/app_context_provider';
import { useController } from '@/platform/use_controller';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';
import { SizeUnits } from '@/responsive/size_units';

import type { AgreementBox } from '../controllers/agreement';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';

import { ForgotPasswordHints, ForgotPasswordTexts } from './forgot_password_texts';

/** The active colour of a main button whose condition holds, else the inactive grey. */
function buttonColor(active: boolean): string {
  return active ? AppColors.accentRed : AppColors.lightGrey;
}

/** The verification screen: the password reset's three steps, or the sign-up's code page. */
export function ForgotPasswordView() {
  const controller = useController(ForgotPasswordController);
  const context = useAppContext();
  const units = SizeUnits.of(context);
  return (
    <CommonPage
      scrollable
      padding={{ left: units.w(8), right: units.w(8) }}
      drawer={<CustomDrawerView drawerType={controller.drawerType} />}
      scaffoldKey={controller.scaffoldKey}
    >
      <View style={[styles.column, { gap: units.h(2), paddingVertical: units.h(4) }]}>
        {controller.isFindPassword ? (
          <ResetFlow controller={controller} context={context} />
        ) : (
          <SignUpPage controller={controller} context={context} />
        )}
      </View>
    </CommonPage>
  );
}

interface PageProps {
  readonly controller: ForgotPasswordController;
  readonly context: AppContext;
}

function Title({ context, text }: { readonly context: AppContext; readonly text: TextPair }) {
  return <PageTitle text={pick(context, text)} />;
}

/** A link at the right, under the fields; a little wider than they are, so Korean fits on a line. */
function EndLink({
  context,
  text,
  onPress,
}: {
  readonly context: AppContext;
  readonly text: TextPair;
  readonly onPress: () => void;
}) {
  return (
    <View style={[styles.end, { width: SizeUnits.of(context).w(72) }]}>
      <LinkText
        text={pick(context, text)}
        size={ResponsiveScaler.of(context).fontSize(1.8)}
        color={AppColors.darkGrey}
        textAlign="right"
        onPress={onPress}
      />
    </View>
  );
}

function MainButton({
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
      width={SizeUnits.of(context).w(60)}
      buttonColor={buttonColor(active)}
      onPress={onPress}
    />
  );
}

function CodeField({ controller }: { readonly controller: ForgotPasswordController }) {
  return (
    <CommonAppTextField
      hintText={ForgotPasswordHints.code}
      controller={controller.codeController}
      keyboard="number"
      autofill="oneTimeCode"
      returnKeyType="done"
      onChanged={(text) => {
        controller.codeChanged(text);
      }}
      testID="verification-code"
    />
  );
}

function ResetFlow({ controller, context }: PageProps) {
  const confirmationRef = useRef<TextInput>(null);
  const scaler = ResponsiveScaler.of(context);
  switch (controller.step) {
    case 'forgot':
      return (
        <>
          <View style={styles.backRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={pick(context, ForgotPasswordTexts.back)}
              hitSlop={8}
              style={styles.back}
              onPress={() => {
                controller.back();
              }}
            >
              <Text style={[styles.arrow, { fontSize: scaler.fontSize(2.6) }]}>←</Text>
              <MyTextView
                text={pick(context, ForgotPasswordTexts.back)}
                textStyleNew={MyTextStyle(scaler.fontSize(2))}
              />
            </Pressable>
          </View>
          <PageLogo />
          <Title context={context} text={ForgotPasswordTexts.forgotTitle} />
          <MyTextView
            text={pick(context, ForgotPasswordTexts.forgotLine)}
            textAlignNew="center"
            textStyleNew={MyTextStyle(scaler.fontSize(1.9), { textColor: AppColors.darkGrey })}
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
    case 'verification':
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
    case 'reset':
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
}

function AgreementRow({
  controller,
  context,
  box,
  value,
  label,
  withViewLink,
}: PageProps & {
  readonly box: AgreementBox;
  readonly value: boolean;
  readonly label: TextPair;
  readonly withViewLink: boolean;
}) {
  const size = ResponsiveScaler.of(context).fontSize(1.8);
  const text = pick(context, label);
  const children: ReactNode[] = [
    <Text
      key="label"
      style={MyTextStyle(size)}
      onPress={() => {
        controller.agreementChanged(box, !value);
      }}
      // The box next to it carries the label for screen readers.
      accessible={false}
      importantForAccessibility="no"
    >
      {text}
    </Text>,
  ];
  if (withViewLink) {
    children.push(
      <LinkText
        key="view"
        text={pick(context, ForgotPasswordTexts.view)}
        size={size}
        onPress={() => {
          controller.openLegalTexts();
        }}
      />,
    );
  }
  return (
    <View style={styles.agreementRow}>
      <CommonCheckbox
        value={value}
        label={text}
        testID={`agree-${box}`}
        onChanged={(next) => {
          controller.agreementChanged(box, next);
        }}
      />
      <View style={styles.agreementText}>{children}</View>
    </View>
  );
}

function SignUpPage({ controller, context }: PageProps) {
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
      <View style={[styles.agreements, { width: units.w(72) }]}>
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

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  backRow: { alignSelf: 'stretch', alignItems: 'flex-start' },
  back: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  arrow: { color: AppColors.black },
  agreements: { gap: 12 },
  agreementRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  agreementText: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
