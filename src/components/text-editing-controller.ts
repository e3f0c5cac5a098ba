import { action, makeObservable, observable } from 'mobx';

/**
 * The text of a field, owned by the screen that shows it: the screen reads and sets it, the field
 * draws it (read `text` in an observer). Listeners hear every change of the text, in order.
 */
export class TextEditingController {
  text: string;
  private readonly listeners = new Set<(text: string) => void>();

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener(text);
  }

  clear(): void {
    this.setText('');
  }

  /** Returns the call that detaches the listener. */
  addListener(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The keyboard focus of one field: the screen asks for it, the field it is attached to takes it. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** The field's element; `null` when the field goes away. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && document.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  dispose(): void {
    this.element = null;
  }
}
