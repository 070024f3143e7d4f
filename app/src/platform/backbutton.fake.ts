import type { BackButton } from './backbutton';

/** Tests press the back button with `press()`; `exited` tells whether the app would have closed. */
export class FakeBackButton implements BackButton {
  canGoBack = false;
  exited = false;
  private handler: (() => Promise<boolean>) | undefined;

  start(handler: () => Promise<boolean>): void {
    this.handler = handler;
  }

  update(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }

  async press(): Promise<void> {
    if (this.handler === undefined) throw new Error('back handling was not started');
    if (!(await this.handler())) this.exited = true;
  }
}
