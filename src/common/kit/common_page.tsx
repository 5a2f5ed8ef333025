import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type Insets,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageDrawer } from '@/platform/drawer/page_drawer';
import type { ScaffoldKey } from '@/platform/drawer/scaffold_key';

import { hideKeyboard } from './keyboard';
import { PageBackground } from './page_background';

export interface CommonPageProps {
  readonly children?: ReactNode;
  /** Space between the screen's safe area and the content: one value for all sides or per side. */
  readonly padding?: number | Insets;
  /**
   * Puts the content in a vertical scroll view, so that a field under the keyboard can
   * be scrolled into view on small phones. Taps on controls still reach them while
   * the keyboard is open.
   */
  readonly scrollable?: boolean;
  readonly testID?: string;
  /**
   * The page's drawer panel (for example the side menu). It slides in from the
   * leading edge when `scaffoldKey` opens it, never by a swipe, and is mounted only
   * while it is open.
   */
  readonly drawer?: ReactNode;
  /** Opens and closes the drawer from code. */
  readonly scaffoldKey?: ScaffoldKey;
  /**
   * Laid over the whole page, content included, on a copy of the page's background
   * (so the background runs on unbroken and nothing beneath shows through), inside the
   * same safe area; it takes the taps on what it covers. The answer screen's waiting
   * panel is one.
   */
  readonly cover?: ReactNode;
}

/**
 * In the browser the page also hears the clicks on its text fields (they bubble up
 * to it); those must leave the field focused. On phones a field takes its own taps.
 */
function startedOnField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return false;
  const target: unknown = event.target;
  return target instanceof HTMLElement && target.closest('input, textarea') !== null;
}

function insetStyle(padding: number | Insets | undefined) {
  if (padding === undefined) return undefined;
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top,
    paddingBottom: padding.bottom,
    paddingLeft: padding.left,
    paddingRight: padding.right,
  };
}

const SAFE_EDGES = ['top', 'bottom', 'left', 'right'] as const;

/**
 * The frame of most screens: the background picture stretched over the whole
 * screen, the content laid over it inside the safe area. The page keeps its size
 * when the keyboard opens (the keyboard covers its lower part; Android pans the
 * window to the focused field). A tap on the content that no control takes hides
 * the keyboard.
 */
export function CommonPage({
  children,
  padding,
  scrollable = false,
  testID,
  drawer,
  scaffoldKey,
  cover,
}: CommonPageProps) {
  const content = (
    <Pressable
      testID={testID === undefined ? 'common-page-background' : `${testID}-background`}
      style={[styles.fill, insetStyle(padding)]}
      onPress={(event) => {
        if (!startedOnField(event)) hideKeyboard();
      }}
      // Only the controls on the page are focusable; the background is not one.
      accessible={false}
      focusable={false}
      tabIndex={-1}
    >
      {children}
    </Pressable>
  );
  const page = (
    <View style={styles.fill} testID={testID}>
      <PageBackground />
      <SafeAreaView style={styles.fill} edges={SAFE_EDGES}>
        {scrollable ? (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.grow}
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
          >
            {content}
          </ScrollView>
        ) : (
          content
        )}
      </SafeAreaView>
      {cover !== undefined && (
        <View style={styles.background} testID="common-page-cover">
          <PageBackground />
          <SafeAreaView style={styles.fill} edges={SAFE_EDGES}>
            {cover}
          </SafeAreaView>
        </View>
      )}
    </View>
  );
  // Without a key nothing could open the drawer.
  if (drawer === undefined || scaffoldKey === undefined) return page;
  return (
    <PageDrawer scaffoldKey={scaffoldKey} drawer={drawer}>
      {page}
    </PageDrawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
