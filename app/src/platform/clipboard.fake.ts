import type { Clipboard } from './clipboard';

/** Keeps what was written, newest last. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];

  write(text: string): Promise<void> {
    this.texts.push(text);
    return Promise.resolve();
  }
}
