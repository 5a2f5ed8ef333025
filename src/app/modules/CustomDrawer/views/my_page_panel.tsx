/*
 * Draws My Page from the controller's state, with a middle part that changes between two views.
 * While isReferralView is false, Android shows the invitation control, whose press calls
 * showReferralView; when the flag is true, the referral code and its copy link take that place.
 * The icon and Close surround both and do not depend on the flag. The views hold no state
 * themselves, so each press is passed to the controller.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/kit/app_colors';
import { CommonContainer } from '@/common/kit/common_Container';
import { CommonButton } from '@/common/kit/controls/common_button';
import { MyTextView } from '@/common/kit/controls/my_text_view';
import { ImagePath } from '@/common/kit/images_path';
import { MyTextStyle } from '@/common/kit/my_text_style';
import {
  ControlSize,
  LetterSpacing,
  LineHeight,
  Space,
  TypeScale,
} from '@/common/kit/style_tokens';
import { Utils } from '@/common/utils';
import { Languages } from '@/language/languages';
import { useAppContext } from '@/platform/app_context_provider';
import { startOperation } from '@/platform/operation';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';

import type { CustomDrawerController } from '../controllers/custom_drawer_controller';

/**
 * One instance serves every render of the panel; it is used here just for the platform check.
 */
const utils = new Utils();

/**
 * My Page: on Android an invitation control that opens the user's referral code
 * with a link to copy the invitation; on iOS and the web the app's icon and Close.
 */
export function MyPagePanel({ controller }: { readonly controller: CustomDrawerController }) {
  const context = useAppContext();
  const scaler = ResponsiveScaler.of(context);
  const iconSize = scaler.scale(ControlSize.myPageIcon);
  // The referral flag is tested before the platform, so the Android check guards the invitation
  // control and not the code view. Where isAndroid() is false the && expression gives false, which
  // React draws as nothing, leaving the icon and Close as the column's children.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.content, { gap: scaler.scale(Space.xxl) }]}
      testID="my-page-panel"
    >
      <Image
        source={ImagePath.chatIcon}
        style={{ width: iconSize, height: iconSize }}
        accessible={false}
        resizeMode="contain"
      />
      {controller.isReferralView ? (
        <ReferralCodeView controller={controller} />
      ) : (
        utils.isAndroid() && <InviteControl controller={controller} />
      )}
      <CommonButton
        text={Languages.of(context).close}
        width="70%"
        onPress={() => {
          controller.closeDrawer();
        }}
        testID="drawer-close"
      />
    </ScrollView>
  );
}

/**
 * The whole box is one button, and its text sits in a centred view inside a container of scaled
 * fixed size. A longer translation has to fit that size, because the height does not follow the
 * text.
 */
function InviteControl({ controller }: { readonly controller: CustomDrawerController }) {
  const context = useAppContext();
  const scaler = ResponsiveScaler.of(context);
  // The label may hold a line break meant for the narrow box. For accessibility the break becomes
  // a space, so "Invite\nfriends" would be read as "Invite friends". With a string pattern,
  // replace changes the first match alone, so a second break would stay in the accessibility
  // label.
  const label = Languages.of(context).inviteFriends;
  return (
    <Pressable
      onPress={() => {
        controller.showReferralView();
      }}
      accessibilityRole="button"
      accessibilityLabel={label.replace('\n', ' ')}
      testID="invite-friends"
      style={({ pressed }) => pressed && styles.pressed}
    >
      <CommonContainer
        height={scaler.scale(ControlSize.referralBoxHeight)}
        width={scaler.scale(ControlSize.referralBoxWidth)}
      >
        <View style={styles.center}>
          <MyTextView
            text={label}
            textAlignNew="center"
            textStyleNew={MyTextStyle(scaler.fontSize(TypeScale.body), {
              textHeight: LineHeight.tight,
            })}
          />
        </View>
      </CommonContainer>
    </Pressable>
  );
}

/**
 * Shows the code as the controller holds it at render time, under its caption, with the copy link
 * below. The link is plain text, so hitSlop and the padding of its style widen the area that takes
 * a touch.
 */
function ReferralCodeView({ controller }: { readonly controller: CustomDrawerController }) {
  const context = useAppContext();
  const texts = Languages.of(context);
  const scaler = ResponsiveScaler.of(context);
  return (
    <View style={[styles.referral, { gap: scaler.scale(Space.m) }]} testID="referral-view">
      <MyTextView
        text={texts.myCode}
        textAlignNew="center"
        textStyleNew={MyTextStyle(scaler.fontSize(TypeScale.body), {
          textColor: AppColors.darkGrey,
        })}
      />
      <MyTextView
        text={controller.referralCode}
        textAlignNew="center"
        testID="referral-code"
        textStyleNew={MyTextStyle(scaler.fontSize(TypeScale.display), {
          textWeight: 700,
          textLetterSpacing: LetterSpacing.referralCode,
        })}
      />
      <Pressable
        onPress={() => {
          // The copy is passed as a function under a name, so startOperation makes the call and
          // receives its result; the press handler itself waits for nothing.
          startOperation('copyInvitation', () => controller.copyInvitation());
        }}
        accessibilityRole="button"
        accessibilityLabel={texts.makeCopy}
        hitSlop={ControlSize.hitSlop}
        testID="copy-invitation"
        style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
      >
        <MyTextView
          text={texts.makeCopy}
          textAlignNew="center"
          textStyleNew={MyTextStyle(scaler.fontSize(TypeScale.body), {
            textColor: AppColors.accentRed,
            textWeight: 700,
          })}
        />
      </Pressable>
    </View>
  );
}

/**
 * In content, flexGrow lets a short column fill the scroll view so that justifyContent can centre
 * it, while a tall one still grows past the window and scrolls. A plain flex: 1 there would tie
 * the column to the visible height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Space.xs,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Space.xs },
  referral: { alignItems: 'center', alignSelf: 'stretch' },
  copy: { paddingHorizontal: Space.l, paddingVertical: Space.xs },
  pressed: { opacity: 0.7 },
});
