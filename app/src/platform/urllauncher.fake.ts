import type { UrlLauncher } from './urllauncher';

/** Keeps the links it was asked to open, oldest first. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}
