import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { I18nManager, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pick } from '@/language/text_pair';
import { AppColors, withOpacity } from '@/theme/palette';
import { Shadow } from '@/theme/style_tokens';

import { useAppContext } from '../app_context_provider';

import { MotionView, useDrawerMotion } from './drawer_motion';
import { DrawerTexts } from './drawer_texts';
import type { ScaffoldKey } from './scaffold_key';

export interface PageDrawerProps {
  /** Opens and closes the drawer; the drawer never opens by a swipe. */
  readonly scaffoldKey: ScaffoldKey;
  /** The panel's content, mounted only while the drawer is open or closing. */
  readonly drawer: ReactNode;
  /** The page under the drawer. */
  readonly children?: ReactNode;
}

/** The panel's widest size on tablets and wide browser windows. */
const MAX_PANEL_WIDTH = 336;

/** The panel's width: most of a phone's width, leaving a strip of the dimmed page. */
export function drawerWidth(windowWidth: number): number {
  return Math.round(Math.min(windowWidth * 0.85, MAX_PANEL_WIDTH));
}

/**
 * A page with a drawer: the panel slides in from the leading edge over the dimmed
 * page when the key opens it, and a tap on the dimmed page closes it. While it is
 * open, screen readers see only the panel; while it is closed there is no panel.
 * Its content is mounted when it opens and unmounted once it has slid out.
 */
export function PageDrawer({ scaffoldKey, drawer, children }: PageDrawerProps) {
  const context = useAppContext();
  const open = useDrawerOpen(scaffoldKey);
  const { shown, slidOut } = useMountedUntilSlidOut(open);
  const width = drawerWidth(context.window.width);
  // Transforms are not mirrored for right-to-left layouts; the row that places the
  // panel at the leading edge is.
  const motion = useDrawerMotion(open, I18nManager.isRTL ? width : -width, slidOut);
  useClosedWithPage(scaffoldKey);

  return (
    <View style={styles.fill}>
      <View style={styles.fill} aria-hidden={open}>
        {children}
      </View>
      {shown ? (
        <DrawerLayer
          open={open}
          width={width}
          motion={motion}
          // The browser's Escape key closes it through the overlay host (overlay/overlay_host.tsx).
          close={scaffoldKey.closeDrawer}
        >
          {drawer}
        </DrawerLayer>
      ) : null}
    </View>
  );
}

/** Whether the key holds the drawer open; an opening puts the keyboard away. */
function useDrawerOpen(scaffoldKey: ScaffoldKey): boolean {
  const open = useSyncExternalStore(
    scaffoldKey.subscribe,
    () => scaffoldKey.isDrawerOpen,
    () => scaffoldKey.isDrawerOpen,
  );
  useEffect(() => {
    if (open) Keyboard.dismiss();
  }, [open]);
  return open;
}

/** A page that leaves the screen takes its drawer along. */
function useClosedWithPage(scaffoldKey: ScaffoldKey): void {
  useEffect(
    () => () => {
      scaffoldKey.closeDrawer();
    },
    [scaffoldKey],
  );
}

/** Whether the panel is drawn: from an opening until it has slid out again. */
function useMountedUntilSlidOut(open: boolean): { shown: boolean; slidOut: () => void } {
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);
  const slidOut = useCallback(() => {
    setMounted(false);
  }, []);
  return { shown: open || mounted, slidOut };
}

interface DrawerLayerProps {
  readonly open: boolean;
  readonly width: number;
  readonly motion: ReturnType<typeof useDrawerMotion>;
  readonly close: () => void;
  readonly children: ReactNode;
}

/** The dimmed page, which closes the drawer when tapped, and the panel above it. */
function DrawerLayer({ open, width, motion, close, children }: DrawerLayerProps) {
  const context = useAppContext();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.layer} pointerEvents={open ? 'box-none' : 'none'}>
      <MotionView style={[styles.layer, styles.backdrop, motion.backdrop]}>
        <Pressable
          testID="drawer-backdrop"
          style={styles.fill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={pick(context, DrawerTexts.closeDrawer)}
          aria-hidden={!open}
          focusable={false}
          tabIndex={-1}
        />
      </MotionView>
      <MotionView
        testID="drawer-panel"
        style={[
          styles.panel,
          {
            width,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingStart: I18nManager.isRTL ? insets.right : insets.left,
          },
          motion.panel,
        ]}
        // A modal dialog for screen readers: iOS keeps its reader inside, the browser
        // reads role and aria-modal (it ignores accessibilityViewIsModal).
        role="dialog"
        aria-label={pick(context, DrawerTexts.panel)}
        accessibilityViewIsModal={open}
        aria-modal={open}
        aria-hidden={!open}
        onAccessibilityEscape={close}
      >
        {children}
      </MotionView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  backdrop: { backgroundColor: withOpacity(AppColors.black, 0.54) },
  panel: {
    height: '100%',
    backgroundColor: AppColors.white,
    overflow: 'hidden',
    shadowColor: AppColors.black,
    ...Shadow.drawer,
  },
});
