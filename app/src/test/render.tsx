import { ThemeProvider } from '@mui/material/styles';
import { act, render, type RenderResult } from '@testing-library/react';
import { useSyncExternalStore, type ReactElement } from 'react';
import type { Config } from '../models/config';
import { DialogHost } from '../navigation/dialogs';
import { MessageHost } from '../navigation/messages';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { buildTheme } from '../pages/loader/theme';
import { activeConfig, setActiveConfig } from '../services/storage';
import { CustomScrollBehavior } from '../utils/physics';

export interface RenderWithAppOptions {
  /** Becomes the configuration in use and the theme's source; else the one in use (if any). */
  readonly config?: Config;
}

export interface RenderWithAppResult extends Omit<RenderResult, 'rerender'> {
  /** The page stack whose root page is the rendered element. */
  readonly navigator: Navigator;
  /** Draws the root page again with another element, keeping the state of what stays the same. */
  readonly rerender: (ui: ReactElement) => void;
}

/** The root page's element, replaceable without a new page (so state survives a redraw). */
class Holder {
  private listeners = new Set<() => void>();
  constructor(public ui: ReactElement) {}
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  readonly get = () => this.ui;
  set(ui: ReactElement): void {
    this.ui = ui;
    for (const listener of [...this.listeners]) listener();
  }
}

function HeldPage({ holder }: { readonly holder: Holder }) {
  return useSyncExternalStore(holder.subscribe, holder.get);
}

/**
 * Renders an element the way the app shows a page: inside the app theme, as the root page of a page
 * stack wrapped in the app's scroll behaviour, with the hosts for dialogs and bottom messages.
 */
export function renderWithApp(ui: ReactElement, options: RenderWithAppOptions = {}): RenderWithAppResult {
  if (options.config !== undefined) setActiveConfig(options.config);
  const theme = buildTheme(options.config ?? activeConfig());
  const holder = new Holder(ui);
  const navigator = new Navigator(<HeldPage holder={holder} />);
  const result = render(
    <ThemeProvider theme={theme}>
      <div style={{ width: 400, height: 800, display: 'flex', flexDirection: 'column' }}>
        <NavigatorView
          navigator={navigator}
          wrapPage={(page) => <CustomScrollBehavior>{page}</CustomScrollBehavior>}
        />
      </div>
      <DialogHost level={0} />
      <MessageHost />
    </ThemeProvider>,
  );
  return {
    ...result,
    navigator,
    rerender: (next) => {
      act(() => {
        holder.set(next);
      });
    },
  };
}
