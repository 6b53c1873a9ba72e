import { useState, useSyncExternalStore } from 'react';
import type { EditValue } from './text_input_formatter';

/** Holds a field's text and caret; owned by the screen, read and written by it at any time. */
export class TextEditingController {
  private current: EditValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get value(): EditValue {
    return this.current;
  }

  set value(value: EditValue) {
    const prev = this.current;
    this.current = { ...value };
    if (
      prev.text !== value.text ||
      prev.selectionStart !== value.selectionStart ||
      prev.selectionEnd !== value.selectionEnd
    ) {
      for (const l of [...this.listeners]) l();
    }
  }

  clear(): void {
    this.text = '';
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

/** A controller that lives as long as the calling component. */
export function useTextEditingController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}

/** The controller's current text; the caller redraws whenever it changes. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.text,
    () => controller.text,
  );
}
