import type { ReactElement } from 'react';
import { ModuleContentState } from './ModuleContentState';

/**
 * What an entry's page shows while its module's code is still on its way: the module's own loading
 * view, its header picture above the progress indicator. It is drawn in the same view, under the
 * same key, that the module's state takes over when its code arrives, so the picture's element,
 * usually already drawn by then, stays on screen instead of waiting for that code.
 */
export class PendingContentState extends ModuleContentState {
  protected override start(): void {
    // The module's own state loads the feed once its code is here.
  }

  override get showsContent(): boolean {
    return false;
  }

  override build(): ReactElement {
    return this.loadingView();
  }
}
