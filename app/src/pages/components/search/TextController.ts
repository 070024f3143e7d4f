/**
 * The text of an entry field, owned by the screen that shows the field: the field shows `value`
 * and writes every edit back; the owner reads it and may set it.
 */
export class TextController {
  private text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.text = text;
  }

  get value(): string {
    return this.text;
  }

  /** Replaces the text and tells the field (which redraws); the field's `onChanged` is not called. */
  setValue(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): string => this.text;

  /** Lets go of every field that listens; the owner calls it when the screen goes away. */
  dispose(): void {
    this.listeners.clear();
  }
}
