import { AppState } from 'react-native';

/**
 * Whether the app is in the foreground, and its moves away and back, from React
 * Native's AppState: "active" in the foreground; "background" away from it (iOS
 * suspends the app there), and on iOS "inactive" on the way.
 */
export const Foreground = {
  isActive: (): boolean => AppState.currentState === 'active',

  /** `listener` hears true when the app comes to the foreground, false when it leaves; the undo. */
  subscribe(listener: (active: boolean) => void): () => void {
    const subscription = AppState.addEventListener('change', (state) => {
      listener(state === 'active');
    });
    return () => {
      subscription.remove();
    };
  },
} as const;
