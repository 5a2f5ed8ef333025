import { useSyncExternalStore } from 'react';

import { Listeners } from '@/core/listeners';

/**
 * The text of an input field, held outside the field: the field shows and edits it,
 * and the screen's controller reads or sets it in its actions, also after the field
 * has gone (a closed dialog, for example).
 */
export class TextEditingController {
  private value: string;
  private readonly changes = new Listeners();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.setText(text);
  }

  /** Replaces the text; every field showing it draws again. */
  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    this.changes.notify();
  }

  clear(): void {
    this.setText('');
  }

  /** Calls `listener` after every change of the text; returns the unsubscribe. */
  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): string => this.value;
}

/** The controller's current text; the component draws again when it changes. */
export function useEditingText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
