import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { CustomDrawerView } from '@/app/modules/CustomDrawer/views/custom_drawer_view';
import { AppColors } from '@/common/kit/app_colors';
import { CommonPage } from '@/common/kit/common_page';
import { CommonButton } from '@/common/kit/controls/common_button';
import { FieldFocus } from '@/common/kit/controls/field_focus';
import { MenuIconButton } from '@/common/kit/controls/menu_icon_button';
import { ImagePath } from '@/common/kit/images_path';
import { withLineFeeds } from '@/common/kit/line_feeds';
import { ControlSize, Radius, Shadow, Space, Stroke, TypeScale } from '@/common/kit/style_tokens';
import { pick } from '@/language/text_pair';
import { useAppContext } from '@/platform/app_context_provider';
import { useController } from '@/platform/use_controller';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';

import { QuestionController } from '../controllers/question_controller';

import { QuestionField } from './question_field';
import { QuestionTexts } from './question_texts';

/** The home of a signed-in user: the question box and the search button. */
export function QuestionView() {
  const controller = useController(QuestionController);
  const context = useAppContext();
  const scaler = ResponsiveScaler.of(context);
  const [fieldFocused, setFieldFocused] = useState(false);
  return (
    <CommonPage
      scrollable
      padding={{
        left: scaler.scale(Space.xl),
        right: scaler.scale(Space.xl),
        top: scaler.scale(Space.m),
      }}
      drawer={<CustomDrawerView drawerType={controller.drawerType} />}
      scaffoldKey={controller.scaffoldKey}
    >
      <View style={[styles.column, { gap: scaler.verticalScale(Space.l) }]}>
        <View style={styles.row}>
          <Image
            source={ImagePath.chatIcon}
            resizeMode="contain"
            style={{
              width: scaler.scale(ControlSize.chatIcon),
              height: scaler.scale(ControlSize.chatIcon),
            }}
            accessible={false}
          />
          <MenuIconButton
            label={pick(context, QuestionTexts.menu)}
            size={scaler.scale(ControlSize.topRowIcon)}
            onPress={() => {
              controller.openMenu();
            }}
          />
        </View>
        <View
          style={[
            styles.card,
            { borderRadius: scaler.scale(Radius.card), padding: scaler.scale(Space.l) },
            FieldFocus.boxStyle(fieldFocused),
          ]}
        >
          <QuestionField
            controller={controller.questionText}
            hintText={withLineFeeds(pick(context, QuestionTexts.hint))}
            label={pick(context, QuestionTexts.field)}
            fontSize={scaler.fontSize(TypeScale.small)}
            onChanged={(text, composing) => {
              controller.onQuestionChanged(text, composing);
            }}
            onFocusChange={setFieldFocused}
          />
        </View>
        <CommonButton
          testID="search-button"
          text={pick(context, QuestionTexts.search)}
          ready={controller.isSearchEnabled}
          onPress={() => {
            controller.search();
          }}
        />
      </View>
    </CommonPage>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingBottom: Space.xxl },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  card: {
    backgroundColor: AppColors.white,
    borderWidth: Stroke.regular,
    borderColor: AppColors.paleGrey,
    shadowColor: AppColors.black,
    ...Shadow.card,
  },
});
