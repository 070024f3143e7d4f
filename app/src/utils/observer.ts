import { lifecycle, type LifecycleState } from '../platform/lifecycle';

export type LifecycleCallBack = () => Promise<void>;

export interface LifecycleEventHandlerFields {
  /** Runs when the app comes to the foreground. */
  readonly resumeCallBack: LifecycleCallBack;
  /** Runs when the app becomes inactive, goes to the background or is detached. */
  readonly pauseCallBack: LifecycleCallBack;
}

/** An observer of the application lifecycle that runs one action per direction. */
export class LifecycleEventHandler {
  readonly resumeCallBack: LifecycleCallBack;
  readonly pauseCallBack: LifecycleCallBack;

  constructor(fields: LifecycleEventHandlerFields) {
    this.resumeCallBack = fields.resumeCallBack;
    this.pauseCallBack = fields.pauseCallBack;
  }

  /** Receives each change of the lifecycle state and waits for the action it runs. */
  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    switch (state) {
      case 'resumed':
        await this.resumeCallBack();
        break;
      case 'inactive':
      case 'paused':
      case 'detached':
        await this.pauseCallBack();
        break;
      case 'hidden':
        break;
    }
  }
}

/**
 * Registers the observer for the rest of the process: observers are never removed, so every one
 * registered sees every later change.
 */
export function addLifecycleObserver(handler: LifecycleEventHandler): void {
  lifecycle().subscribe((state) => {
    // The callbacks end their own failures; one that still fails must not reach the platform's event.
    handler.didChangeAppLifecycleState(state).catch(() => undefined);
  });
}
