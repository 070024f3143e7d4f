import type { ReactElement } from 'react';
import { WebFrame } from '../../components/web/WebFrame';
import { ModuleContentState } from '../module_content/ModuleContentState';

/**
 * The weather module: the web page at the entry's parameter, filling the module's area, shown the
 * way a web entry is (a weather provider's page is another origin, so it needs no sandbox). Links
 * open inside the frame.
 */
export class WeatherContentState extends ModuleContentState {
  override build(): ReactElement {
    const address = this.host.parameter;
    if (typeof address !== 'string' || address === '') return <></>;
    return <WebFrame url={address} title={this.host.title ?? 'Wetter'} />;
  }
}
