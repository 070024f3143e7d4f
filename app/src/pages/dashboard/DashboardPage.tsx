/*
 * Draws the root page of an app in dashboard mode: it takes the active configuration, lays its
 * entries out as wrapping tiles and puts the app's name in the bar. The page subscribes to the
 * active configuration, so the tiles follow when that changes. A tile reads its picture settings
 * from the entry's meta, and a tap pushes the module page for the tile's position. That position
 * must stay the index in the configuration's tabs, because the module page is given the number and
 * not the entry.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Tab } from '../../models/config';
import { isJsonObject } from '../../models/json';
import { useNavigator } from '../../navigation/navigator';
import { Request } from '../../services/requests';
import { activeConfig, subscribeActiveConfig } from '../../services/storage';
import { Device } from '../../utils/device';
import { FIRST_CONTENT_MARK, markStartAfterPaint } from '../../utils/start_marks';
import { CustomIcon } from '../components/icon/CustomIcon';
import { CachedImage } from '../components/image/CachedImage';
import { SubPageComponent } from '../components/navigation/SubPageComponent';
import { ScrollableComponent } from '../components/structure/ScrollableComponent';
import { ModulePage } from '../module/ModulePage';

/**
 * Used for the picture and for the box around a plain icon, so titles below either kind start at
 * the same height.
 */
const PICTURE_SIZE = 96;
const ICON_SIZE = 50;
/** Above and below the icon that stands in for a picture that cannot be loaded. */
const FALLBACK_ICON_SPACE = 25;

/** The "image_icon" of an entry's meta: the picture's file id and whether the title is hidden. */
interface ImageIcon {
  /**
   * Undefined when image_icon has no text at img.src; the tile still takes the picture branch
   * then.
   */
  readonly src: string | undefined;
  readonly textDisabled: boolean;
}

/**
 * Undefined means the entry has no image_icon object, and the tile then shows its plain icon. Meta
 * is free JSON, so each level is checked before it is read.
 */
function imageIcon(tab: Tab): ImageIcon | undefined {
  const value = tab.meta?.image_icon;
  if (!isJsonObject(value)) return undefined;
  const img = value.img;
  const src = isJsonObject(img) && typeof img.src === 'string' ? img.src : undefined;
  // Only the boolean true hides the title; the text "true" or the number 1 leaves it visible.
  return { src, textDisabled: value.text_disabled === true };
}

/** The root page in dashboard mode: every entry as a tile, three per row, under the app's name. */
export function DashboardPage() {
  const [appName, setAppName] = useState('');
  const config = useSyncExternalStore(subscribeActiveConfig, activeConfig);
  // Without an active configuration the page is drawn with no tiles.
  const tabs = config?.tabs ?? [];

  useEffect(() => {
    // The tiles are the first content of an app that opens with the dashboard.
    markStartAfterPaint(FIRST_CONTENT_MARK);
  }, []);

  useEffect(() => {
    // The name may arrive after the page is gone; the cleanup clears this flag, and the late
    // answer is then dropped.
    let live = true;
    new Device()
      .getAppName()
      .then((name) => {
        if (live) setAppName(name);
      })
      // Without a name the bar stays without a title.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  return (
    <SubPageComponent
      title={appName}
      actions={[]}
      padding={0}
      scrollsItself
      showBack={false}
      child={
        <ScrollableComponent
          child={
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>
              {tabs.map((tab, position) => (
                <DashboardTile key={tab.uuid ?? position} tab={tab} position={position} />
              ))}
            </Box>
          }
        />
      }
    />
  );
}

function DashboardTile({ tab, position }: { readonly tab: Tab; readonly position: number }) {
  const navigator = useNavigator();
  const picture = imageIcon(tab);
  const testId = `tab-${String(position)}`;
  const icon = tab.icon === undefined ? null : <CustomIcon icon={tab.iconData} size={ICON_SIZE} />;

  // The border-box sizing keeps the 4px padding inside the third. Otherwise each tile would be 8px
  // wider than a third and only two would fit in a row.
  return (
    <ButtonBase
      onClick={() => {
        void navigator.push(<ModulePage tabIndex={position} isSubPage />);
      }}
      sx={{
        width: 'calc(100% / 3)',
        boxSizing: 'border-box',
        padding: '4px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
      }}
    >
      <Box sx={{ height: 4 }} />
      {picture === undefined ? (
        <Box
          data-testid={testId}
          sx={{ width: PICTURE_SIZE, height: PICTURE_SIZE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {icon}
        </Box>
      ) : (
        <Box data-testid={testId} sx={{ display: 'flex', justifyContent: 'center' }}>
          <CachedImage
            url={Request.getImageUrl(picture.src ?? '', 'thumbnail_x_large')}
            width={PICTURE_SIZE}
            height={PICTURE_SIZE}
            fit="contain"
            errorBuilder={() => (
              <Box sx={{ paddingY: `${String(FALLBACK_ICON_SPACE)}px`, display: 'flex', justifyContent: 'center' }}>
                {icon}
              </Box>
            )}
          />
        </Box>
      )}
      <Box sx={{ height: 4 }} />
      {picture?.textDisabled !== true && (
        <Typography variant="bodyMedium" noWrap sx={{ width: '100%', textAlign: 'center' }}>
          {tab.title}
        </Typography>
      )}
    </ButtonBase>
  );
}
