import { useState } from 'react';

/** A focus handle the screen owns; the field it is given to attaches its input element. */
export class FocusNode {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  /** Focuses the field with its whole text selected, so what is typed next replaces it. */
  focusAndSelectAll(): void {
    this.element?.focus();
    if (this.element instanceof HTMLInputElement) this.element.select();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  return node;
}
