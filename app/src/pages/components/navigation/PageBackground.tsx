import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { Request } from '../../../services/requests';
import { activeConfig, subscribeActiveConfig } from '../../../services/storage';
import { themeColors } from '../../loader/theme';
import { CachedImage } from '../image/CachedImage';

export interface PageBackgroundProps {
  /** Drawn above the body, outside the background picture. */
  readonly appBar?: ReactNode;
  /** Drawn below the body (a bottom navigation bar). */
  readonly bottom?: ReactNode;
  /** The body, on a transparent layer over the background picture. */
  readonly children?: ReactNode;
}

/**
 * A full page: a full-height column of app bar, body and bottom bar, on the configuration's page
 * colour, with the configuration's background picture (when it has one) covering the body.
 */
export function PageBackground({ appBar, bottom, children }: PageBackgroundProps) {
  const config = useSyncExternalStore(subscribeActiveConfig, activeConfig);
  // Without a configured colour the page takes the theme's default page colour.
  const { backgroundColor } = themeColors(config);
  const picture = config?.styles?.backgroundImage;

  return (
    <div
      data-testid="page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        height: '100%',
        minHeight: 0,
        minWidth: 0,
        backgroundColor,
      }}
    >
      {appBar}
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          flex: '1 1 auto',
          minHeight: 0,
        }}
      >
        {picture !== undefined && (
          <div aria-hidden="true" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
            <CachedImage
              url={Request.getImageUrl(picture.src ?? '', 'photo')}
              width="100%"
              height="100%"
              fit="cover"
              errorBuilder={() => null}
            />
          </div>
        )}
        <main
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            flex: '1 1 auto',
            minHeight: 0,
            backgroundColor: 'transparent',
          }}
        >
          {children}
        </main>
      </div>
      {bottom}
    </div>
  );
}
