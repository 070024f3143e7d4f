import { useTheme } from '@mui/material/styles';
import { Fragment, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorContext, PageContext, type Navigator } from '../../../navigation/navigator';
import { Device } from '../../../utils/device';
import { themeColors } from '../../loader/theme';
import { CustomIcon, type CustomIconSource } from '../icon/CustomIcon';
import { ARROW_BACK_ICON } from '../icon/path_icons';
import { ShellButton } from './ShellButton';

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
  // Without the app's theme (a component drawn on its own) the bar takes the default colours.
  const { barColor } = useTheme().appColors ?? themeColors(undefined);

  // Plain elements with the toolkit's app bar look (classes of the shell's style sheet): every page
  // draws this bar, the first one at the start.
  return (
    <header className="app-bar" style={{ backgroundColor: barColor }}>
      <div className="app-toolbar">
        {start}
        <h1
          className={hasStart ? 'app-bar-title app-after-start' : 'app-bar-title'}
          onClick={() => {
            Device.sendDeviceInfo();
          }}
        >
          {title}
        </h1>
        {actions.map((action, index) => (
          <Fragment key={index}>{action}</Fragment>
        ))}
      </div>
    </header>
  );
}

export interface AppBarIconButtonProps {
  readonly label: string;
  readonly icon: CustomIconSource;
  readonly onClick: () => void;
  /** At the bar's start the button moves out by the space around its icon, as the toolkit's does. */
  readonly edgeStart?: boolean;
  readonly title?: string | undefined;
  readonly testId?: string | undefined;
}

/** A round icon button of the app bar, in the bar's text colour. */
export function AppBarIconButton({
  label,
  icon,
  onClick,
  edgeStart = false,
  title,
  testId,
}: AppBarIconButtonProps) {
  return (
    <ShellButton
      centerRipple
      className={edgeStart ? 'app-icon-button app-edge-start' : 'app-icon-button'}
      aria-label={label}
      title={title}
      data-testid={testId}
      onClick={onClick}
    >
      <CustomIcon icon={icon} />
    </ShellButton>
  );
}

interface BackButtonProps {
  readonly navigator: Navigator | undefined;
  /** The standard arrow has the toolkit's tooltip; the page's own arrow has none. */
  readonly tooltip: boolean;
}

function BackButton({ navigator, tooltip }: BackButtonProps) {
  return (
    <AppBarIconButton
      edgeStart
      label="Back"
      title={tooltip ? 'Back' : undefined}
      testId="back"
      icon={ARROW_BACK_ICON}
      onClick={() => {
        // The polite pop: nothing happens on the last page, and a page's guard may keep it.
        void navigator?.maybePop();
      }}
    />
  );
}
