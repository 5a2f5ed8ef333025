import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { MyTextView } from '@/common/kit/controls/my_text_view';
import {
  alwaysScrolling,
  flashScrollbar,
  installPersistentScrollbars,
  persistentScrollbarMark,
} from '@/common/kit/controls/persistent_scrollbar';
import { Space } from '@/common/kit/style_tokens';

import { pieceText } from '../controllers/answer_paragraphs';

export interface AnswerListProps {
  readonly pieces: readonly string[];
  readonly textStyle: object;
  readonly label: string;
}

/**
 * The answer in a vertically scrolling list that takes the rest of the card. Long
 * answers come in pieces, and only the pieces near the screen are drawn. The text
 * cannot be selected (the Copy button copies it), and the scroll bar stays
 * visible: Android and the browser keep it, iOS flashes it when the text arrives.
 * The browser draws the pieces without the virtual list (answer_list.web.tsx).
 */
export function AnswerList({ pieces, textStyle, label }: AnswerListProps) {
  const list = useRef<FlatList<string>>(null);
  useEffect(() => {
    installPersistentScrollbars();
  }, []);
  const flash = useCallback(() => {
    flashScrollbar(list.current);
  }, []);
  // dataSet is React Native for Web's way to mark an element; the phones ignore it.
  const mark = { dataSet: persistentScrollbarMark } as object;
  return (
    <FlatList
      ref={list}
      testID="answer-list"
      // A named region: the browser allows a label only on an element with a role, and
      // the answer's box can take the focus so that the keyboard scrolls it too.
      role="region"
      accessibilityLabel={label}
      focusable
      data={pieces}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => (
        <MyTextView text={pieceText(item)} selectable={false} textStyleNew={textStyle} />
      )}
      style={[styles.fill, alwaysScrolling]}
      contentContainerStyle={styles.content}
      persistentScrollbar
      showsVerticalScrollIndicator
      indicatorStyle="black"
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={9}
      onContentSizeChange={flash}
      {...mark}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingRight: Space.xs, paddingBottom: Space.xs },
});
