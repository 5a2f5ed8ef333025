import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, SurfaceColors } from '@/common/kit/app_colors';
import { MyTextView } from '@/common/kit/controls/my_text_view';
import { PersistentScrollView } from '@/common/kit/controls/persistent_scroll_view';
import { MIN_TOUCH_TARGET } from '@/common/kit/controls/touch_target';
import { MyTextStyle } from '@/common/kit/my_text_style';
import { ControlSize, LineHeight, Space, Stroke, TypeScale } from '@/common/kit/style_tokens';
import { pick } from '@/language/text_pair';
import { useAppContext } from '@/platform/app_context_provider';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';

import type { CustomDrawerController } from '../controllers/custom_drawer_controller';
import type { Faqs } from '../controllers/faq_model';

import { CustomDrawerTexts } from './custom_drawer_texts';

/** The help entries in the order the server sent them, each opening on its own. */
export function HelpPage({ controller }: { readonly controller: CustomDrawerController }) {
  const context = useAppContext();
  return (
    <PersistentScrollView
      style={styles.fill}
      accessibilityLabel={pick(context, CustomDrawerTexts.faqList)}
      testID="faq-list"
    >
      {controller.faqList.map((entry, index) => (
        // Ids are the server's; the position keeps rows apart should one repeat.
        <FaqRow key={`${index}-${entry.Id ?? ''}`} entry={entry} />
      ))}
    </PersistentScrollView>
  );
}

function FaqRow({ entry }: { readonly entry: Faqs }) {
  const [expanded, setExpanded] = useState(false);
  const scaler = ResponsiveScaler.of(useAppContext());
  const title = entry.Title ?? '';
  return (
    <View style={styles.row} testID="faq-row">
      <Pressable
        onPress={() => {
          setExpanded((open) => !open);
        }}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded }}
        style={({ pressed }) => [
          styles.header,
          {
            minHeight: Math.max(MIN_TOUCH_TARGET, scaler.verticalScale(ControlSize.helpRow)),
            gap: scaler.scale(Space.xs),
          },
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.fill}>
          <MyTextView
            text={title}
            textStyleNew={MyTextStyle(scaler.fontSize(TypeScale.lead), { textWeight: 700 })}
          />
        </View>
        <ExpandIcon expanded={expanded} size={scaler.scale(ControlSize.expandIcon)} />
      </Pressable>
      {expanded && (
        <View style={{ paddingBottom: scaler.scale(Space.m) }}>
          <MyTextView
            text={entry.Contents ?? ''}
            testID="faq-contents"
            textStyleNew={MyTextStyle(scaler.fontSize(TypeScale.small), {
              textColor: AppColors.darkGrey,
              textHeight: LineHeight.relaxed,
            })}
          />
        </View>
      )}
    </View>
  );
}

/** A chevron: pointing down while the row is closed, up while it is open. */
function ExpandIcon({ expanded, size }: { readonly expanded: boolean; readonly size: number }) {
  return (
    <View
      accessible={false}
      style={[
        styles.chevron,
        {
          width: size,
          height: size,
          marginTop: expanded ? size / 2 : 0,
          marginBottom: expanded ? 0 : size / 2,
          transform: [{ rotate: expanded ? '-135deg' : '45deg' }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: AppColors.paleGrey,
    paddingHorizontal: Space.xxs,
    marginEnd: ControlSize.scrollBarRoom,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.s },
  pressed: { backgroundColor: SurfaceColors.pressedRow },
  chevron: {
    borderRightWidth: Stroke.bold,
    borderBottomWidth: Stroke.bold,
    borderColor: AppColors.darkGrey,
    marginEnd: Space.xxs,
  },
});
