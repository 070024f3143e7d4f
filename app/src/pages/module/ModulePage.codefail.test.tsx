import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, NavigationStyle, NavigationType, Style, Tab } from '../../models/config';
import { ModuleType } from '../../models/modules';
import { fakes } from '../../test/fakes';
import { renderWithApp } from '../../test/render';
import { NO_DATA_TEXT, OFFLINE_TEXT, RETRY_LABEL } from '../modules/module_content/ModuleContentView';
import { ModulePage } from './ModulePage';

// The FAQ module's code cannot be fetched until a test lets it: as on a device that went offline
// before the service worker had stored it, or a server that fails to send the file.
const code = vi.hoisted(() => ({ failing: true, asked: 0 }));
vi.mock('../modules/module_content/module_registry', async (original) => {
  const real = await original<typeof import('../modules/module_content/module_registry')>();
  const held = (type: ModuleType) => type === ModuleType.FAQ && code.failing;
  return {
    ...real,
    isModuleLoaded: (type: ModuleType) => !held(type) && real.isModuleLoaded(type),
    loadModule: (type: ModuleType) => {
      if (type === ModuleType.FAQ) code.asked++;
      if (held(type)) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      return real.loadModule(type);
    },
  };
});

function renderFaqEntry() {
  const faq = new Tab({
    uuid: 'u-faq',
    title: 'Fragen',
    icon: 0xf1c1,
    type: 'faq',
    parameter: 'https://example.test/feed/faq.json',
  });
  const config = new Config({
    tabs: [faq],
    styles: new Style({ navigation: new NavigationStyle({ style: NavigationType.tabs }) }),
  });
  return renderWithApp(<ModulePage tabIndex={0} isSubPage={false} />, { config });
}

beforeEach(() => {
  code.failing = true;
  code.asked = 0;
  fakes().http.respond(() => new Promise(() => undefined));
});

describe("ModulePage when the entry's module code does not come", () => {
  it('online: says so with "Erneut versuchen", which loads the code again', async () => {
    fakes().connectivity.setOnline(true);
    renderFaqEntry();

    const retry = await screen.findByRole('button', { name: RETRY_LABEL });
    expect(screen.getByText(NO_DATA_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();

    code.failing = false;
    await userEvent.setup().click(retry);
    // The module's own loading view, its feed still on its way.
    await waitFor(() => {
      expect(screen.queryByText(NO_DATA_TEXT)).toBeNull();
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(code.asked).toBe(2);
  });

  it('offline: says so, and loads the code by itself once there is a connection', async () => {
    fakes().connectivity.setOnline(false);
    renderFaqEntry();

    expect(await screen.findByText(OFFLINE_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: RETRY_LABEL })).toBeNull();

    code.failing = false;
    fakes().connectivity.setOnline(true);
    await waitFor(() => {
      expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(code.asked).toBe(2);
  });

  it('a failure that persists keeps its notice and does not ask again by itself', async () => {
    fakes().connectivity.setOnline(true);
    renderFaqEntry();
    await screen.findByRole('button', { name: RETRY_LABEL });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(code.asked).toBe(1);
  });
});
