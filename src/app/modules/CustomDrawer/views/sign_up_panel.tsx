import { ScrollView, StyleSheet, type TextStyle, View } from 'react-native';

import { AppColors } from '@/common/kit/app_colors';
import { CommonButton } from '@/common/kit/controls/common_button';
import { LabelledCheckbox } from '@/common/kit/controls/labelled_checkbox';
import { MyTextView } from '@/common/kit/controls/my_text_view';
import { PersistentScrollView } from '@/common/kit/controls/persistent_scroll_view';
import { MyTextStyle } from '@/common/kit/my_text_style';
import {
  ControlSize,
  LineHeight,
  Percent,
  Radius,
  Space,
  TypeScale,
} from '@/common/kit/style_tokens';
import { Utils } from '@/common/utils';
import { Languages } from '@/language/languages';
import { useAppContext } from '@/platform/app_context_provider';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';
import { SizeUnits } from '@/responsive/size_units';

import type { CustomDrawerController } from '../controllers/custom_drawer_controller';

const utils = new Utils();

/**
 * The privacy policy and the terms of service, each in its own scrolling box. On
 * Android the new user accepts them and signs up; elsewhere the panel only shows
 * them, with Close.
 */
export function SignUpPanel({ controller }: { readonly controller: CustomDrawerController }) {
  const context = useAppContext();
  const texts = Languages.of(context);
  const scaler = ResponsiveScaler.of(context);
  const android = utils.isAndroid();
  const titleStyle = MyTextStyle(scaler.fontSize(TypeScale.section), { textWeight: 700 });
  // Each box takes a share of the window, less on Android where the check boxes need room;
  // on a small phone the panel scrolls as a whole.
  const boxHeight = Math.max(
    ControlSize.legalBoxMinHeight,
    SizeUnits.of(context).h(android ? Percent.legalBoxAndroid : Percent.legalBox),
  );
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.content, { gap: scaler.scale(Space.xs) }]}
      testID="sign-up-panel"
    >
      <LegalSection
        title={texts.privacy}
        titleStyle={titleStyle}
        text={texts.privacyPolicy}
        height={boxHeight}
        testID="privacy-box"
      />
      {android && (
        <LabelledCheckbox
          label={texts.iAgree}
          value={controller.isPrivacyAgree}
          onChanged={(value) => {
            controller.setPrivacyAgree(value);
          }}
          testID="privacy-check"
        />
      )}
      <LegalSection
        title={texts.terms}
        titleStyle={titleStyle}
        text={texts.termsCondition}
        height={boxHeight}
        testID="terms-box"
      />
      {android && (
        <>
          <LabelledCheckbox
            label={texts.agreeTerms}
            value={controller.isTermsAgree}
            onChanged={(value) => {
              controller.setTermsAgree(value);
            }}
            testID="terms-check"
          />
          <LabelledCheckbox
            label={texts.allAgree}
            value={controller.isAllAgree}
            onChanged={(value) => {
              controller.setAllAgree(value);
            }}
            testID="all-check"
          />
        </>
      )}
      <View style={[styles.button, { marginTop: scaler.scale(Space.xs) }]}>
        <CommonButton
          text={android ? texts.joinTheMember : texts.close}
          ready={!android || controller.isAllAgree}
          width="70%"
          onPress={() => {
            controller.onSignUpPanelButton();
          }}
          testID="sign-up-button"
        />
      </View>
    </ScrollView>
  );
}

/** A legal text's title above the box that holds it. */
function LegalSection({
  title,
  titleStyle,
  text,
  height,
  testID,
}: {
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly text: string;
  readonly height: number;
  readonly testID: string;
}) {
  // A fragment: the title and the box stay separate children of the panel's column.
  return (
    <>
      <MyTextView text={title} accessibilityRole="header" textStyleNew={titleStyle} />
      <LegalTextBox text={text} label={title} height={height} testID={testID} />
    </>
  );
}

/** A bordered box that scrolls its long text on its own, with a visible scroll bar. */
function LegalTextBox({
  text,
  label,
  height,
  testID,
}: {
  readonly text: string;
  readonly label: string;
  readonly height: number;
  readonly testID: string;
}) {
  const scaler = ResponsiveScaler.of(useAppContext());
  return (
    <View style={[styles.box, { height }]}>
      <PersistentScrollView
        nested
        style={styles.fill}
        contentContainerStyle={{ padding: scaler.scale(Space.s) }}
        accessibilityLabel={label}
        focusable
        testID={testID}
      >
        <MyTextView
          text={text}
          textStyleNew={MyTextStyle(scaler.fontSize(TypeScale.fine), {
            textColor: AppColors.darkGrey,
            textHeight: LineHeight.legal,
          })}
        />
      </PersistentScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  box: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: AppColors.lightGrey,
    borderRadius: Radius.box,
    overflow: 'hidden',
  },
  button: { alignItems: 'center' },
});
