import { StyleSheet, View } from 'react-native';

import { CustomDrawerView } from '@/app/modules/CustomDrawer/views/custom_drawer_view';
import { AppColors } from '@/common/kit/app_colors';
import { CommonPage } from '@/common/kit/common_page';
import { BackControl } from '@/common/kit/controls/back_control';
import { CommonButton } from '@/common/kit/controls/common_button';
import { MenuIconButton } from '@/common/kit/controls/menu_icon_button';
import { MyTextView } from '@/common/kit/controls/my_text_view';
import { MyTextStyle } from '@/common/kit/my_text_style';
import {
  ControlSize,
  LineHeight,
  Radius,
  Space,
  Stroke,
  TypeScale,
} from '@/common/kit/style_tokens';
import { pick } from '@/language/text_pair';
import type { AppContext } from '@/platform/app_context';
import { useAppContext } from '@/platform/app_context_provider';
import { startOperation } from '@/platform/operation';
import { useController } from '@/platform/use_controller';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';
import type { ScalingQuery } from '@/responsive/scaling_query';

import { AnswerController } from '../controllers/answer_controller';

import { AnswerList } from './answer_list';
import { AnswerTexts } from './answer_texts';
import { WaitingPanel } from './waiting_panel';

/** What each part of the screen draws from: its controller, the context and its scaler. */
interface PartProps {
  readonly controller: AnswerController;
  readonly context: AppContext;
  readonly scaler: ScalingQuery;
}

/**
 * The answer to one question: waiting, then the answer in a card with Copy and the
 * two translator buttons below it.
 */
export function AnswerView() {
  const controller = useController(AnswerController);
  const context = useAppContext();
  const scaler = ResponsiveScaler.of(context);
  const answered = controller.isAnswered;
  const gap = scaler.verticalScale(Space.m);
  const parts: PartProps = { controller, context, scaler };
  return (
    <CommonPage
      padding={{
        left: scaler.scale(Space.xl),
        right: scaler.scale(Space.xl),
        top: scaler.scale(Space.m),
      }}
      drawer={<CustomDrawerView drawerType={controller.drawerType} />}
      scaffoldKey={controller.scaffoldKey}
      cover={answered ? undefined : <WaitingPanel />}
    >
      <View style={[styles.column, { gap, paddingBottom: gap }]}>
        <View
          style={[styles.fill, { gap }]}
          // Covered by the waiting panel: out of reach for screen readers too.
          accessibilityElementsHidden={!answered}
          importantForAccessibility={answered ? 'auto' : 'no-hide-descendants'}
        >
          <TopRow {...parts} />
          <AnswerCard {...parts} />
        </View>
        <TranslatorButtons {...parts} />
      </View>
    </CommonPage>
  );
}

/** Back and the menu icon, both out of use until the answer is in. */
function TopRow({ controller, context, scaler }: PartProps) {
  const answered = controller.isAnswered;
  return (
    <View style={styles.row}>
      <BackControl
        label={pick(context, AnswerTexts.back)}
        fontSize={scaler.fontSize(TypeScale.body)}
        enabled={answered}
        onPress={() => {
          controller.back();
        }}
      />
      <MenuIconButton
        label={pick(context, AnswerTexts.menu)}
        size={scaler.scale(ControlSize.topRowIcon)}
        enabled={answered}
        onPress={() => {
          controller.openMenu();
        }}
      />
    </View>
  );
}

/** The card: its title, Copy once the answer is in, and the answer itself. */
function AnswerCard({ controller, context, scaler }: PartProps) {
  return (
    <View
      style={[
        styles.card,
        { borderRadius: scaler.scale(Radius.card), padding: scaler.scale(Space.l) },
      ]}
    >
      <View style={[styles.titleRow, { marginBottom: scaler.verticalScale(Space.s) }]}>
        <MyTextView
          text={pick(context, AnswerTexts.title)}
          accessibilityRole="header"
          textStyleNew={MyTextStyle(scaler.fontSize(TypeScale.cardTitle), {
            textWeight: 700,
          })}
        />
        {controller.isAnswered && (
          <CommonButton
            testID="copy-button"
            text={pick(context, AnswerTexts.copy)}
            height={ControlSize.copyButtonHeight}
            width={scaler.scale(ControlSize.copyButtonWidth)}
            onPress={() => {
              startOperation('copy', () => controller.copy());
            }}
          />
        )}
      </View>
      <AnswerList
        pieces={controller.answerPieces}
        label={pick(context, AnswerTexts.title)}
        textStyle={MyTextStyle(scaler.fontSize(TypeScale.link), {
          textHeight: LineHeight.answer,
          textColor: AppColors.black,
        })}
      />
    </View>
  );
}

/** The two translators once the answer is in; until then the room they will take. */
function TranslatorButtons({ controller, context, scaler }: PartProps) {
  if (!controller.isAnswered) {
    return <View style={{ height: scaler.verticalScale(ControlSize.button) }} />;
  }
  return (
    <>
      <CommonButton
        testID="google-button"
        text={pick(context, AnswerTexts.google)}
        height={ControlSize.button}
        onPress={() => {
          controller.openGoogle();
        }}
      />
      <CommonButton
        testID="papago-button"
        text={pick(context, AnswerTexts.papago)}
        height={ControlSize.button}
        onPress={() => {
          controller.openPapago();
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  card: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderWidth: Stroke.regular,
    borderColor: AppColors.paleGrey,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
