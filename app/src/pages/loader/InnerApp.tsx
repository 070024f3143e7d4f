import { ThemeProvider } from '@mui/material/styles';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { DialogHost } from '../../navigation/dialogs';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { activeConfig, subscribeActiveConfig } from '../../services/storage';
import { ContentErrorBoundary } from '../components/notfound/ContentErrorBoundary';
import { DashboardPage } from '../dashboard/DashboardPage';
import { ModulePage } from '../module/ModulePage';
import type { RootPage } from './LoaderState';
import { appTitle, useBrowserChrome } from './browser_chrome';
import { themeColors, themeFor } from './theme';
import { wrapInScrollBehavior } from './scroll';
import { markStartAfterPaint, SHELL_MARK } from '../../utils/start_marks';

/** A page that fails while drawing shows a notice in its place; the pages below it stay usable. */
export function wrapInnerPage(page: ReactNode): ReactNode {
  return wrapInScrollBehavior(<ContentErrorBoundary area="A page">{page}</ContentErrorBoundary>);
}

/**
 * How deep an inner app is nested: 1 for the app itself, 2 for an app preview shown inside it. Its
 * page stack and its dialogs sit at that level, so the innermost app takes back actions and dialogs.
 */
const InnerAppLevel = createContext(1);

/**
 * The app itself, inside the loader: the theme of the configuration in use (redrawn whenever it
 * changes) and a page stack of its own whose root is the dashboard or the module page.
 */
export function InnerApp({ root }: { readonly root: RootPage }) {
  const config = useSyncExternalStore(subscribeActiveConfig, activeConfig);
  const theme = themeFor(config);
  const pageColor = theme.palette.background.default;
  useBrowserChrome(
    useMemo(() => themeColors(config).barColor, [config]),
    appTitle(),
  );
  const level = useContext(InnerAppLevel);
  // Created once: a new configuration redraws the pages in its theme but keeps where the user is.
  const [navigator] = useState(
    () =>
      new Navigator(
        root === 'dashboard' ? <DashboardPage /> : <ModulePage tabIndex={0} isSubPage={false} />,
        level,
      ),
  );

  useEffect(() => {
    markStartAfterPaint(SHELL_MARK);
  }, []);

  return (
    <InnerAppLevel.Provider value={level + 1}>
      <ThemeProvider theme={theme}>
        {/* The toolkit's baseline (type, colours, box model) for the app, from the shell's sheet. */}
        <div className="app-shell" style={{ backgroundColor: pageColor }}>
          <NavigatorView navigator={navigator} wrapPage={wrapInnerPage} />
          <DialogHost level={level} />
        </div>
      </ThemeProvider>
    </InnerAppLevel.Provider>
  );
}
