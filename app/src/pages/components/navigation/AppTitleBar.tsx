import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { Fragment, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorContext, PageContext, type Navigator } from '../../../navigation/navigator';
import { Device } from '../../../utils/device';
import { CustomIcon } from '../icon/CustomIcon';

export interface AppTitleBarProps {
  readonly title: ReactNode;
  /** The bar's buttons, after the title. */
  readonly actions?: readonly ReactNode[] | undefined;
  /** The back arrow (test id "back") that closes this page by the polite pop. */
  readonly showBack?: boolean;
  /**
   * A control of the page's own before the title (the drawer's menu button); wins over `showBack`.
   * `false` keeps the place empty even on a pushed page.
   */
  readonly leading?: ReactNode;
}

const noPages = () => () => undefined;

/** Whether this page has a page below it on its stack (so a back arrow has somewhere to go). */
function usePageCanPop(): boolean {
  const navigator = useContext(NavigatorContext);
  const key = useContext(PageContext);
  const pages = useSyncExternalStore(navigator?.subscribe ?? noPages, () => navigator?.getSnapshot());
  if (pages === undefined || key === undefined) return false;
  const live = pages.filter((page) => page.phase !== 'leaving');
  return live.findIndex((page) => page.key === key) > 0;
}

/**
 * The top bar of a page: the title (whose taps count towards the diagnostics dialog), the page's
 * buttons, and before the title a back arrow or the page's own control. Without either, a page that
 * has one below it still gets the standard back arrow, as pushed pages do.
 */
export function AppTitleBar({ title, actions = [], showBack = false, leading }: AppTitleBarProps) {
  const navigator = useContext(NavigatorContext);
  const canPop = usePageCanPop();
  const start =
    leading !== undefined && leading !== null ? (
      leading
    ) : showBack || canPop ? (
      <BackButton navigator={navigator} tooltip={!showBack} />
    ) : undefined;
  const hasStart = start !== undefined && start !== false;

  return (
    <AppBar>
      <Toolbar>
        {start}
        <Typography
          variant="titleLarge"
          component="h1"
          noWrap
          onClick={() => {
            Device.sendDeviceInfo();
          }}
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            color: 'inherit',
            marginLeft: hasStart ? '16px' : 0,
          }}
        >
          {title}
        </Typography>
        {actions.map((action, index) => (
          <Fragment key={index}>{action}</Fragment>
        ))}
      </Toolbar>
    </AppBar>
  );
}

interface BackButtonProps {
  readonly navigator: Navigator | undefined;
  /** The standard arrow has the toolkit's tooltip; the page's own arrow has none. */
  readonly tooltip: boolean;
}

function BackButton({ navigator, tooltip }: BackButtonProps) {
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label="Back"
      title={tooltip ? 'Back' : undefined}
      data-testid="back"
      onClick={() => {
        // The polite pop: nothing happens on the last page, and a page's guard may keep it.
        void navigator?.maybePop();
      }}
    >
      <CustomIcon icon={ArrowBackIcon} />
    </IconButton>
  );
}
