import { AppColors } from '@/common/kit/app_colors';
import type { AlertActionDialogOptions } from '@/common/kit/common_dialog';
import type { TextEditingController } from '@/common/kit/controls/text_editing_controller';
import { TextSize } from '@/common/kit/style_tokens';
import { pick } from '@/language/text_pair';
import type { AppContext } from '@/platform/app_context';

import { CustomDrawerTexts } from '../views/custom_drawer_texts';

/** Whether the sign-up sends the referral code typed in the dialog (1) or none (0). */
export type WithReferral = 0 | 1;

/** A dialog of the side menu: its message and its options, in the language of `context`. */
export interface DrawerDialog {
  readonly message: string;
  readonly options: AlertActionDialogOptions;
}

/**
 * The sign-up's referral dialog: a code field, "Type" signs up with the code as typed
 * (also when empty), "Close" without one. Neither button closes the dialog.
 */
export function referralDialog(
  context: AppContext,
  field: TextEditingController,
  signUp: (withReferral: WithReferral) => void,
): DrawerDialog {
  return {
    message: pick(context, CustomDrawerTexts.referralMessage),
    options: {
      title: pick(context, CustomDrawerTexts.referralTitle),
      textColor: AppColors.accentRed,
      textSize: TextSize.menuDialog,
      textField: true,
      controller: field,
      moreButton: true,
      onLeftClick: () => {
        signUp(1);
      },
      onRightClick: () => {
        signUp(0);
      },
    },
  };
}

/** The withdrawal's confirmation: "Agree" withdraws, "Close" only closes. */
export function withdrawalDialog(context: AppContext, withdraw: () => void): DrawerDialog {
  return {
    message: pick(context, CustomDrawerTexts.withdrawalMessage),
    options: {
      title: pick(context, CustomDrawerTexts.withdrawal),
      textSize: TextSize.menuDialog,
      textColor: AppColors.accentRed,
      moreButton: true,
      leftBtnName: pick(context, CustomDrawerTexts.agree),
      onLeftClick: withdraw,
    },
  };
}
