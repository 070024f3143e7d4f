import { useEffect, useSyncExternalStore } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import type { ModuleContentState } from './ModuleContentState';

/** Draws a module's content state and redraws it on every `setState`. */
export function ModuleContentView({ state }: { readonly state: ModuleContentState }) {
  const navigator = useNavigator();
  useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    state.attach(navigator);
    return () => {
      state.detach();
    };
  }, [state, navigator]);

  return state.build();
}
