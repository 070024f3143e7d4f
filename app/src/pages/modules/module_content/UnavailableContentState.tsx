import type { ReactElement } from 'react';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import { ModuleContentState } from './ModuleContentState';

export const UNAVAILABLE_TEXT = 'Dieser Bereich ist in dieser Version noch nicht verfügbar.';

/**
 * The content of an entry whose module this version does not have (a type still to be built, an
 * unknown type, a "custom" entry that is not the app preview): a notice in place of a spinner.
 */
export class UnavailableContentState extends ModuleContentState {
  protected override start(): void {
    // Nothing reads a feed here, so nothing is fetched.
  }

  override build(): ReactElement {
    return <NotFoundComponent text={UNAVAILABLE_TEXT} />;
  }
}
