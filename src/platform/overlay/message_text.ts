import type { ComponentType } from 'react';

/** What a message of the overlay (the snack bar's, the toast's) is drawn with. */
export interface MessageTextProps {
  readonly text: string;
  /** Centred (the toast), else start-aligned. */
  readonly centred?: boolean;
}

/**
 * The text control of the overlay's messages. The overlay sits below the UI kit, so the
 * root hands it the kit's one, which draws in the app's text style.
 */
export type MessageText = ComponentType<MessageTextProps>;
