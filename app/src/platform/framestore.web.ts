import type { FrameStore } from './framestore';

/** Where local storage keeps the first screen's picture. */
export const FRAME_KEY = 'app-first-frame';

export class WebFrameStore implements FrameStore {
  read(): string | undefined {
    try {
      return localStorage.getItem(FRAME_KEY) ?? undefined;
    } catch {
      return undefined;
    }
  }

  write(text: string): boolean {
    try {
      localStorage.setItem(FRAME_KEY, text);
      return true;
    } catch {
      this.remove();
      return false;
    }
  }

  remove(): void {
    try {
      localStorage.removeItem(FRAME_KEY);
    } catch {
      // Local storage refused altogether: nothing is kept to go stale.
    }
  }
}
