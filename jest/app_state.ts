import { act } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { setAppState } from './app_state_mock';

/** The app goes to `state` ("background", "inactive", back to "active"), as the system moves it. */
export function moveAppTo(state: AppStateStatus): void {
  act(() => {
    setAppState(state);
  });
}
