import { StyleSheet, View } from 'react-native';

import { CustomDrawerView } from '@/app/modules/CustomDrawer/views/custom_drawer_view';
import { CommonPage } from '@/common/kit/common_page';
import { Percent } from '@/common/kit/style_tokens';
import { useAppContext } from '@/platform/app_context_provider';
import { useController } from '@/platform/use_controller';
import { SizeUnits } from '@/responsive/size_units';

import { ForgotPasswordController } from '../controllers/forgot_password_controller';

import type { StepProps } from './forgot_password_parts';
import { ForgotStep } from './forgot_step';
import { ResetStep } from './reset_step';
import { SignUpCodeStep } from './sign_up_code_step';
import { VerificationStep } from './verification_step';

/** The verification screen: the password reset's three steps, or the sign-up's code page. */
export function ForgotPasswordView() {
  const controller = useController(ForgotPasswordController);
  const context = useAppContext();
  const units = SizeUnits.of(context);
  return (
    <CommonPage
      scrollable
      padding={{ left: units.w(Percent.pageSide), right: units.w(Percent.pageSide) }}
      drawer={<CustomDrawerView drawerType={controller.drawerType} />}
      scaffoldKey={controller.scaffoldKey}
    >
      <View
        style={[
          styles.column,
          { gap: units.h(Percent.rowGap), paddingVertical: units.h(Percent.pageEnds) },
        ]}
      >
        {controller.isFindPassword ? (
          <ResetFlow controller={controller} context={context} />
        ) : (
          <SignUpCodeStep controller={controller} context={context} />
        )}
      </View>
    </CommonPage>
  );
}

/** The reset's step on show. */
function ResetFlow(props: StepProps) {
  switch (props.controller.step) {
    case 'forgot':
      return <ForgotStep {...props} />;
    case 'verification':
      return <VerificationStep {...props} />;
    case 'reset':
      return <ResetStep {...props} />;
  }
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
