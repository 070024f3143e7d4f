import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useNavigator } from '../../navigation/navigator';
import { CustomIcon, type CustomIconSource } from '../components/icon/CustomIcon';
import { MENU_ICON, MORE_HORIZ_ICON } from '../components/icon/path_icons';
import { AppBarIconButton, AppTitleBar } from '../components/navigation/AppTitleBar';
import { ShellButton } from '../components/navigation/ShellButton';
import { PageBackground } from '../components/navigation/PageBackground';
import { CenteredProgress } from '../components/structure/CenteredProgress';
import { themeColors } from '../loader/theme';
import type { ModuleContentState } from '../modules/module_content/ModuleContentState';
import { afterFirstFrame } from '../modules/module_content/ModuleContentState';
import { loadModule } from '../modules/module_content/module_registry';
import { FailedLoadView } from '../modules/module_content/ModuleContentView';
import type { ModuleDrawerProps } from './ModuleDrawer';
import { ModuleType } from '../../models/modules';
import { afterStart, FIRST_MODULE_MARK, markStart } from '../../utils/start_marks';
import { useKeyboardInset } from './keyboard_inset';
import {
  barSelectedPosition,
  entryIcon,
  MORE_TITLE,
  ModulePageState,
  type BarItem,
  type ModulePageProps,
} from './ModulePageState';
import { selectedTabIndex, setSelectedTabIndex, subscribeSelectedTabIndex } from './selected_tab';

export type { ModulePageProps } from './ModulePageState';

const BAR_ICON_SIZE = 24;
const BAR_TITLE_SIZE = 11;
/** Titles up to this many characters fit in 11 points; longer ones are drawn a point smaller. */
const BAR_TITLE_FIT = 12;
const BAR_TITLE_SMALL_SIZE = 10;

// The side drawer (the toolkit's modal, its transitions and the drawer's list) is no part of the
// first screen: its code comes after the first content, or with the first tap on the menu button.
type Drawer = ComponentType<ModuleDrawerProps>;
let loadedDrawer: Drawer | undefined;
let drawerLoad: Promise<Drawer> | undefined;
function loadDrawer(): Promise<Drawer> {
  drawerLoad ??= import('./ModuleDrawer').then(
    (module) => (loadedDrawer = module.ModuleDrawer),
    (error: unknown) => {
      // Offline before its code was ever stored: the next tap on the menu button fetches it again.
      drawerLoad = undefined;
      throw error;
    },
  );
  return drawerLoad;
}

/**
 * The drawer once its code is there. Each new `attempt` (a tap on the menu button) fetches the code
 * again after a failure; `onFailed` hears of each failed fetch.
 */
function useDrawer(wanted: boolean, attempt: number, onFailed: () => void): Drawer | undefined {
  const [drawer, setDrawer] = useState<Drawer | undefined>(() => loadedDrawer);
  const failed = useRef(onFailed);
  failed.current = onFailed;
  useEffect(() => {
    if (!wanted || drawer !== undefined) return;
    let live = true;
    loadDrawer().then(
      (loaded) => {
        if (live) setDrawer(() => loaded);
      },
      (error: unknown) => {
        console.error('The drawer code could not be loaded', error);
        if (live) failed.current();
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, attempt, drawer]);
  return drawer;
}

/**
 * The page that shows one navigation entry: its module as the body under an app bar, with the
 * bottom tab bar or the side drawer that the configuration's navigation type asks for.
 */
export function ModulePage(props: ModulePageProps) {
  // The page keeps the description it was created with, as a pushed page does.
  const [state] = useState(() => new ModulePageState(props));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const selected = useSyncExternalStore(subscribeSelectedTabIndex, selectedTabIndex);
  const navigator = useNavigator();
  const keyboardInset = useKeyboardInset();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerWanted, setDrawerWanted] = useState(false);
  const [drawerAttempt, setDrawerAttempt] = useState(0);
  // A tap that found no drawer code leaves the drawer closed, so the next tap opens it anew.
  const ModuleDrawer = useDrawer(drawerWanted || drawerOpen, drawerAttempt, () => {
    setDrawerOpen(false);
  });
  const pageRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The first selection waits for the first frame, so the page is on screen before a module starts.
    let live = true;
    afterFirstFrame(() => {
      if (live) state.start();
    });
    return () => {
      live = false;
      state.dispose();
    };
  }, [state]);

  const hasDrawer = state.hasDrawer;
  const hasOverflow = state.hasOverflow;
  useEffect(() => {
    if (!hasDrawer && !hasOverflow) return;
    let live = true;
    // What the first screen does not show is fetched once it is drawn, so it is there for the first tap.
    void afterStart().then(() => {
      if (!live) return;
      if (hasDrawer) setDrawerWanted(true);
      if (hasOverflow) loadModule(ModuleType.MENU).catch(() => undefined);
    });
    return () => {
      live = false;
    };
  }, [hasDrawer, hasOverflow]);

  const shown = state.shownContent;
  useEffect(() => {
    if (shown !== undefined) markStart(FIRST_MODULE_MARK);
  }, [shown]);

  const colors = themeColors(state.config);
  const isRootBurger = state.hasDrawer && !props.isSubPage;

  const onBarTap = (position: number) => {
    setSelectedTabIndex(position);
    const action = state.barTapAction(position);
    if (action.kind === 'replaceStack') {
      navigator.replaceAll(<ModulePage tabIndex={action.position} isSubPage={false} />, { animate: false });
    } else {
      state.setTab(position);
    }
  };

  const onDrawerTap = (position: number) => {
    setDrawerOpen(false);
    setSelectedTabIndex(position);
    state.setTab(position);
  };
  const appBar = (
    <ModuleAppBar
      state={state}
      contentState={state.showMore ? undefined : state.content?.state}
      isSubPage={props.isSubPage}
      leading={
        isRootBurger ? (
          <AppBarIconButton
            edgeStart
            label="Open navigation menu"
            icon={MENU_ICON}
            onClick={() => {
              setDrawerWanted(true);
              setDrawerOpen(true);
              setDrawerAttempt((attempt) => attempt + 1);
            }}
          />
        ) : undefined
      }
    />
  );

  // Plain elements with the toolkit's bottom navigation look (classes of the shell's style sheet).
  const barPosition = barSelectedPosition(selected);
  const bottomBar = state.hasBottomBar ? (
    <nav className="app-tabbar" style={{ backgroundColor: colors.tabBackground }}>
      {state.barItems().map((item) => (
        <ShellButton
          key={item.position}
          className="app-tab"
          aria-current={item.position === barPosition ? 'page' : undefined}
          style={{ color: item.position === barPosition ? colors.tabHighlight : colors.tabInactive }}
          onClick={() => {
            onBarTap(item.position);
          }}
        >
          <BarPicture item={item} {...barLabel(item, selected, state.showMore, colors)} />
        </ShellButton>
      ))}
    </nav>
  ) : undefined;

  return (
    <div ref={pageRef} style={{ ...pageStyle, paddingBottom: keyboardInset }}>
      <PageBackground appBar={appBar} bottom={bottomBar}>
        {shown?.build() ??
          (state.codeFailure === undefined ? (
            (state.pendingContent?.build() ?? <CenteredProgress />)
          ) : (
            <FailedLoadView
              failure={state.codeFailure}
              onRetry={() => {
                state.retryCode();
              }}
            />
          ))}
      </PageBackground>
      {hasDrawer && (drawerWanted || drawerOpen) && ModuleDrawer !== undefined && (
        <ModuleDrawer
          tabs={state.tabs}
          open={drawerOpen}
          onOpenChange={setDrawerOpen}
          onEntryTap={onDrawerTap}
          pageRef={pageRef}
        />
      )}
    </div>
  );
}

interface ModuleAppBarProps {
  readonly state: ModulePageState;
  /** The content state on screen, whose changes may change the title and buttons. */
  readonly contentState: ModuleContentState | undefined;
  readonly isSubPage: boolean;
  readonly leading: ReactNode;
}

const noChanges = () => () => undefined;
const noVersion = () => 0;

/** The app bar; redraws with the content state on screen, so its title and buttons stay current. */
function ModuleAppBar({ state, contentState, isSubPage, leading }: ModuleAppBarProps) {
  useSyncExternalStore(contentState?.subscribe ?? noChanges, contentState?.getSnapshot ?? noVersion);
  return (
    <AppTitleBar
      title={state.appBarTitle}
      actions={state.appBarButtons()}
      showBack={isSubPage}
      leading={leading}
    />
  );
}

interface BarLabel {
  readonly icon: CustomIconSource | undefined;
  readonly title: string;
  readonly color: string;
}

function barLabel(
  item: BarItem,
  selected: number,
  showMore: boolean,
  colors: ReturnType<typeof themeColors>,
): BarLabel {
  if (item.kind === 'more') {
    return {
      icon: MORE_HORIZ_ICON,
      title: MORE_TITLE,
      color: showMore ? colors.tabHighlight : colors.tabInactive,
    };
  }
  return {
    icon: entryIcon(item.tab),
    title: item.tab.title ?? '',
    color: item.position === selected ? colors.tabHighlight : colors.tabInactive,
  };
}

const pageStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  minHeight: 0,
  height: '100%',
  boxSizing: 'border-box',
};

/** A bar item's picture: space, icon, space, title; the same for the selected and the other state. */
function BarPicture({ item, icon, title, color }: BarLabel & { readonly item: BarItem }) {
  // Plain elements with inline styles: every bar item draws these at the start, and the toolkit's
  // style props would write and look up a style sheet rule for each of them.
  return (
    <div style={barPictureStyle}>
      <div style={barSpaceStyle} />
      <div data-testid={`tab-${String(item.position)}`} style={barIconStyle}>
        {icon !== undefined && <CustomIcon icon={icon} size={BAR_ICON_SIZE} />}
      </div>
      <div style={barSpaceStyle} />
      <span
        style={{
          ...barTitleStyle,
          fontSize: title.length > BAR_TITLE_FIT ? BAR_TITLE_SMALL_SIZE : BAR_TITLE_SIZE,
          color,
        }}
      >
        {title}
      </span>
    </div>
  );
}

const barPictureStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: '100%',
  minWidth: 0,
};
const barSpaceStyle: CSSProperties = { height: 8 };
const barIconStyle: CSSProperties = { display: 'flex', width: BAR_ICON_SIZE, height: BAR_ICON_SIZE };
const barTitleStyle: CSSProperties = {
  lineHeight: 1.2,
  maxWidth: '100%',
  padding: '0 2px',
  boxSizing: 'border-box',
  textAlign: 'center',
  // A longer title takes a second line (split at spaces, or hyphenated where the system can)
  // before it ends in an ellipsis.
  display: '-webkit-box',
  // eslint-disable-next-line @typescript-eslint/no-deprecated -- line clamping still needs it in every engine
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  whiteSpace: 'normal',
  hyphens: 'auto',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
