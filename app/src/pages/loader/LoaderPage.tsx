import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useNavigator, usePageKey } from '../../navigation/navigator';
import { ContentErrorBoundary } from '../components/notfound/ContentErrorBoundary';
import { CenteredProgress } from '../components/structure/CenteredProgress';
import { InnerApp } from './InnerApp';
import { LoaderState, rootPageOf } from './LoaderState';
import { outerLoaderScreen } from './outer_screen';
import { takeStartConfig } from './start_config';

const SPINNER_GREY = '#9e9e9e';
const spinnerPageStyle: CSSProperties = {
  flex: '1 1 auto',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#ffffff',
};

/**
 * The first page: loads or restores the configuration, then shows the app built from it. Until
 * there is a configuration with entries it shows a grey progress indicator.
 */
export function LoaderPage() {
  const navigator = useNavigator();
  const pageKey = usePageKey();
  const [state] = useState(
    () => new LoaderState(outerLoaderScreen(navigator, pageKey), { storedConfig: takeStartConfig() }),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    // Once per loader; the sequence ends its own failures.
    void state.start();
  }, [state]);

  const config = state.config;
  if (config === undefined || !state.hasApp) {
    return (
      <div style={spinnerPageStyle}>
        <CenteredProgress color={SPINNER_GREY} />
      </div>
    );
  }
  // A different configuration builds the app anew: its pages keep the one they were opened with.
  return (
    <ContentErrorBoundary area="The app">
      <InnerApp key={state.configGeneration} root={rootPageOf(config)} />
    </ContentErrorBoundary>
  );
}
