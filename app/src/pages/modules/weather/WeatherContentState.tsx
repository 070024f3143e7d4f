import { Box } from '@mui/material';
import type { ReactElement } from 'react';
import { FRAME_SANDBOX } from '../../components/html/CustomHtml';
import { ModuleContentState } from '../module_content/ModuleContentState';

/**
 * The weather module: the web page at the entry's parameter, filling the module's area. Links open
 * inside the frame. The page runs sandboxed, like every page the backend names, so it never gets
 * the app's origin.
 */
export class WeatherContentState extends ModuleContentState {
  override build(): ReactElement {
    const address = this.host.parameter;
    if (typeof address !== 'string' || address === '') return <></>;
    return (
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <iframe
          title={this.host.title ?? 'Wetter'}
          src={address}
          sandbox={FRAME_SANDBOX}
          allow="autoplay"
          style={{
            display: 'block',
            flex: '1 1 auto',
            minHeight: 0,
            width: '100%',
            height: '100%',
            border: 0,
          }}
        />
      </Box>
    );
  }
}
