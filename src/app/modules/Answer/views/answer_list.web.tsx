import { StyleSheet, View } from 'react-native';

import { MyTextView } from '@/common/kit/controls/my_text_view';
import { PersistentScrollView } from '@/common/kit/controls/persistent_scroll_view';
import { alwaysScrolling } from '@/common/kit/controls/persistent_scrollbar';
import { Space } from '@/common/kit/style_tokens';

import { pieceText } from '../controllers/answer_paragraphs';

import type { AnswerListProps } from './answer_list';

/**
 * The browser's answer: the same pieces in a scroll view whose bar stays visible, one
 * box a piece as the phones' list draws them, but all of them. The browser lays out
 * and paints only what is on screen by itself, so the phones' virtual list (and its
 * code, a sixth of the app's script) is not needed here. The text cannot be
 * selected (the Copy button copies it).
 */
export function AnswerList({ pieces, textStyle, label }: AnswerListProps) {
  return (
    <PersistentScrollView
      testID="answer-list"
      // A named region that takes the focus, so that the keyboard scrolls it too.
      accessibilityLabel={label}
      focusable
      style={[styles.fill, alwaysScrolling]}
      contentContainerStyle={styles.content}
    >
      {pieces.map((piece, index) => (
        // A piece's place is its key, as in the phones' list.
        <View key={index}>
          <MyTextView text={pieceText(piece)} selectable={false} textStyleNew={textStyle} />
        </View>
      ))}
    </PersistentScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingRight: Space.xs, paddingBottom: Space.xs },
});
