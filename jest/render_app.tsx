import { render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '@/app/my_app';
import { GetStorageData } from '@/common/get_storage_data';

/** Starts the app as a phone would: the store is read first, then the root is drawn. */
export async function renderApp(): Promise<ReturnType<typeof render>> {
  await GetStorageData.init();
  const view = render(<MyApp />);
  await waitFor(() => {
    expect(screen.getByText('Welcome to Lumora')).toBeTruthy();
  });
  return view;
}
