import { AppState, type AppStateStatus } from 'react-native';

/**
 * React Native's AppState as the preset mocks it (listeners that are never called,
 * no state) made to work: the app starts in the foreground, and `setAppState` moves
 * it as the system would, telling every listener still subscribed.
 */
const listeners = new Set<(state: AppStateStatus) => void>();
const appState = AppState as { currentState: AppStateStatus };

export function installAppState(): void {
  appState.currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return {
      remove: () => {
        listeners.delete(listener);
      },
    };
  });
}

export function setAppState(state: AppStateStatus): void {
  appState.currentState = state;
  for (const listener of [...listeners]) listener(state);
}
