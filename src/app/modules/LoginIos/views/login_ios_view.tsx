import { useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { AppColors } from '@/common/kit/app_colors';
import { CommonPage } from '@/common/kit/common_page';
import { CommonAppTextField } from '@/common/kit/controls/common_app_text_field';
import { CommonButton } from '@/common/kit/controls/common_button';
import { LinkText } from '@/common/kit/controls/link_text';
import { PageLogo } from '@/common/kit/controls/page_logo';
import { PageTitle } from '@/common/kit/controls/page_title';
import { PromptLink } from '@/common/kit/controls/prompt_link';
import { Percent, TypeScale } from '@/common/kit/style_tokens';
import { pick } from '@/language/text_pair';
import type { AppContext } from '@/platform/app_context';
import { useAppContext } from '@/platform/app_context_provider';
import { useController } from '@/platform/use_controller';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';
import { SizeUnits } from '@/responsive/size_units';

import { LoginIosController } from '../controllers/login_ios_controller';

import { LoginIosHints, LoginIosTexts } from './login_ios_texts';

/** What each part of the screen draws from. */
interface PartProps {
  readonly controller: LoginIosController;
  readonly context: AppContext;
}

/** The e-mail screen: log in, or start an e-mail sign-up. */
export function LoginIosView() {
  const controller = useController(LoginIosController);
  const context = useAppContext();
  const units = SizeUnits.of(context);
  const logIn = controller.isLogInMode;
  const parts: PartProps = { controller, context };

  return (
    <CommonPage
      scrollable
      padding={{ left: units.w(Percent.pageSide), right: units.w(Percent.pageSide) }}
    >
      <View
        style={[
          styles.column,
          { gap: units.h(Percent.rowGap), paddingVertical: units.h(Percent.pageEnds) },
        ]}
      >
        <PageLogo />
        <PageTitle
          text={pick(context, logIn ? LoginIosTexts.titleLogIn : LoginIosTexts.titleSignUp)}
        />
        <AccountFields {...parts} />
        {logIn && <ForgotPasswordLink {...parts} />}
        <CommonButton
          text={pick(context, logIn ? LoginIosTexts.buttonLogIn : LoginIosTexts.buttonSignUp)}
          width={units.w(Percent.fieldWidth)}
          onPress={() => {
            controller.mainButtonPressed();
          }}
        />
        {logIn && (
          <PromptLink
            prompt={pick(context, LoginIosTexts.noAccount)}
            link={pick(context, LoginIosTexts.signUpLink)}
            onPress={() => {
              controller.switchToSignUp();
            }}
          />
        )}
      </View>
    </CommonPage>
  );
}

/**
 * The address and the password, and in sign-up mode the password's confirmation; the
 * keyboard's return key goes on to the next field, and from the last one presses the
 * main button.
 */
function AccountFields({ controller, context }: PartProps) {
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);
  const logIn = controller.isLogInMode;
  return (
    <>
      <CommonAppTextField
        hintText={logIn ? LoginIosHints.id : LoginIosHints.email}
        controller={controller.emailController}
        keyboard="email"
        autofill="username"
        onSubmitEditing={() => passwordRef.current?.focus()}
        testID="login-email"
      />
      <CommonAppTextField
        hidden
        hintText={LoginIosHints.password}
        controller={controller.passwordController}
        autofill={logIn ? 'password' : 'newPassword'}
        inputRef={passwordRef}
        returnKeyType={logIn ? 'done' : 'next'}
        onSubmitEditing={() => {
          if (logIn) controller.mainButtonPressed();
          else confirmationRef.current?.focus();
        }}
        testID="login-password"
      />
      {!logIn && (
        <CommonAppTextField
          hidden
          hintText={LoginIosHints.password}
          label={pick(context, LoginIosTexts.confirmationLabel)}
          controller={controller.confirmPasswordController}
          autofill="newPassword"
          inputRef={confirmationRef}
          returnKeyType="done"
          onSubmitEditing={() => {
            controller.mainButtonPressed();
          }}
          testID="login-confirmation"
        />
      )}
    </>
  );
}

/** "Forgot your password?" on a line of its own at the fields' trailing edge. */
function ForgotPasswordLink({ controller, context }: PartProps) {
  const units = SizeUnits.of(context);
  return (
    <View style={[styles.end, { width: units.w(Percent.fieldWidth) }]}>
      <LinkText
        text={pick(context, LoginIosTexts.forgotPassword)}
        size={ResponsiveScaler.of(context).fontSize(TypeScale.lead)}
        color={AppColors.darkGrey}
        ownLine
        onPress={() => {
          controller.openPasswordReset();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
});
