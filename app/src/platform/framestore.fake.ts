import type { FrameStore } from './framestore';

/** In memory, for tests; `full` makes every write fail as a full local storage does. */
export class FakeFrameStore implements FrameStore {
  text: string | undefined;
  full = false;

  read(): string | undefined {
    return this.text;
  }

  write(text: string): boolean {
    if (this.full) {
      this.text = undefined;
      return false;
    }
    this.text = text;
    return true;
  }

  remove(): void {
    this.text = undefined;
  }
}
