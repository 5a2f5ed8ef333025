import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/kit/app_colors';
import { ControlSize, Radius, Space, TextSize } from '@/common/kit/style_tokens';
import { personalDataLogged, printError } from '@/core/console_log';
import { pick } from '@/language/text_pair';
import type { AppContext } from '@/platform/app_context';

import { RootErrorTexts } from './root_error_texts';

export interface RootErrorBoundaryProps {
  /** The texts' language. */
  readonly context: AppContext;
  /** "Start again": the app opens its launch screen afresh. */
  readonly onRestart: () => void;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * Catches a failure to draw anything below the root: instead of a blank app, a
 * plain message in the current language and a button back to the launch screen.
 * The error goes to the console (its stack too, in development builds); the user
 * never sees it. The message is drawn with React Native's own views, not the kit's,
 * so that a fault in the kit cannot take the message down with it.
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    printError(`A screen could not be drawn: ${error.name}: ${error.message}`);
    if (personalDataLogged()) printError(`${error.stack ?? ''}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { context, onRestart } = this.props;
    const restart = pick(context, RootErrorTexts.restart);
    return (
      <View style={styles.page} testID="root-error">
        <Text style={styles.message} accessibilityRole="alert">
          {pick(context, RootErrorTexts.message)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={restart}
          onPress={onRestart}
          hitSlop={ControlSize.hitSlop}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{restart}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xxl,
    padding: Space.xxxl,
    backgroundColor: AppColors.white,
  },
  message: { color: AppColors.black, fontSize: TextSize.errorMessage, textAlign: 'center' },
  button: {
    minHeight: ControlSize.errorButtonHeight,
    minWidth: ControlSize.errorButtonWidth,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.xxl,
    borderRadius: Radius.box,
    backgroundColor: AppColors.accentRed,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: AppColors.white, fontSize: TextSize.errorButton, fontWeight: '700' },
});
