import { createContext, useContext } from 'react';

import type { AppContext } from './app_context';

const AppContextReact = createContext<AppContext | null>(null);

/** Gives the subtree its texts, sizes and root. */
export const AppContextProvider = AppContextReact.Provider;

/** The context a view draws in. Views draw again when the locale or the window changes. */
export function useAppContext(): AppContext {
  const context = useContext(AppContextReact);
  if (context === null) throw new Error('useAppContext needs the app root above it');
  return context;
}
