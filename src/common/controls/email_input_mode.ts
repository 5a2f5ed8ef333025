import type { TextInput } from 'react-native';

/**
 * Hands a field the browser's e-mail keyboard (email_input_mode.web.ts). On phones
 * the keyboard type alone asks for it, so nothing is needed here.
 */
export const emailInputMode: ((field: TextInput | null) => void) | null = null;
