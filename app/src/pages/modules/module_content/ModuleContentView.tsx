import { Button } from '@mui/material';
import { useEffect, useSyncExternalStore } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import { FIRST_CONTENT_MARK, markStartAfterPaint } from '../../../utils/start_marks';
import { ContentErrorBoundary } from '../../components/notfound/ContentErrorBoundary';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import type { LoadFailure, ModuleContentState } from './ModuleContentState';

export const NO_DATA_TEXT = 'Keine Daten verfügbar.';
export const OFFLINE_TEXT =
  'Keine Internetverbindung. Die Inhalte werden geladen, sobald eine Verbindung besteht.';
export const RETRY_LABEL = 'Erneut versuchen';

/**
 * Draws a module's content state and redraws it on every `setState`. A module left with nothing to
 * show after its load gets the empty state here, so no module spins for ever; a module that throws
 * while drawing shows a notice in its own area.
 */
export function ModuleContentView({ state }: { readonly state: ModuleContentState }) {
  const navigator = useNavigator();
  state.drawnIn(navigator);
  useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    state.attach(navigator);
    return () => {
      state.detach();
    };
  }, [state, navigator]);

  const showsContent = state.showsContent;
  useEffect(() => {
    if (showsContent) markStartAfterPaint(FIRST_CONTENT_MARK);
  }, [showsContent]);

  return (
    <ContentErrorBoundary area={`The module ${String(state.host.type)}`}>
      <ModuleBody state={state} />
    </ContentErrorBoundary>
  );
}

/** Redrawn with its parent on every change of the state. */
function ModuleBody({ state }: { readonly state: ModuleContentState }) {
  const failure = state.hasData ? undefined : state.loadFailure;
  if (failure !== undefined) {
    return (
      <FailedLoadView
        failure={failure}
        onRetry={() => {
          state.retry();
        }}
      />
    );
  }
  return state.build();
}

/**
 * The empty state of a load that left nothing to show: offline, the promise to load once there is
 * a connection; otherwise the notice and "Erneut versuchen".
 */
export function FailedLoadView({
  failure,
  onRetry,
}: {
  readonly failure: LoadFailure;
  readonly onRetry: () => void;
}) {
  if (failure === 'offline') return <NotFoundComponent text={OFFLINE_TEXT} />;
  return (
    <NotFoundComponent text={NO_DATA_TEXT}>
      <Button variant="contained" onClick={onRetry}>
        {RETRY_LABEL}
      </Button>
    </NotFoundComponent>
  );
}
