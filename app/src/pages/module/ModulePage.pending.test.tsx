import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, NavigationStyle, NavigationType, Style, Tab } from '../../models/config';
import { ModuleType } from '../../models/modules';
import { fakes } from '../../test/fakes';
import { renderWithApp } from '../../test/render';
import { firstScreenOf } from '../modules/module_content/first_screen';
import { ModuleContent } from '../modules/module_content/ModuleContent';
import { isModuleLoaded } from '../modules/module_content/module_registry';
import { ModulePage } from './ModulePage';

// The news and places modules' code arrives only when a test lets it: until then the page waits for it, as
// on a first start while the code is still being fetched.
const arrival = vi.hoisted(() => {
  let open = false;
  let release: () => void = () => undefined;
  let gate = Promise.resolve();
  return {
    hold: () => {
      open = false;
      gate = new Promise<void>((resolve) => {
        release = () => {
          open = true;
          resolve();
        };
      });
    },
    release: () => release(),
    isOpen: () => open,
    gate: () => gate,
  };
});
const HELD: ReadonlySet<ModuleType> = new Set([ModuleType.NEWS, ModuleType.POI]);
vi.mock('../modules/module_content/module_registry', async (original) => {
  const real = await original<typeof import('../modules/module_content/module_registry')>();
  const held = (type: ModuleType) => HELD.has(type) && !arrival.isOpen();
  return {
    ...real,
    isModuleLoaded: (type: ModuleType) => !held(type) && real.isModuleLoaded(type),
    loadModule: async (type: ModuleType) => {
      if (HELD.has(type)) await arrival.gate();
      return real.loadModule(type);
    },
  };
});

function entry(type: string, meta: Tab['meta']): Tab {
  return new Tab({
    uuid: `u-${type}`,
    title: 'Eintrag',
    icon: 0xf1c1,
    type,
    parameter: `https://example.test/feed/${type}.json`,
    meta,
  });
}

function renderEntries(tabs: Tab[]) {
  const config = new Config({
    tabs,
    styles: new Style({ navigation: new NavigationStyle({ style: NavigationType.tabs }) }),
  });
  return renderWithApp(<ModulePage tabIndex={0} isSubPage={false} />, { config });
}

const headerPicture = () => document.querySelector('main img');

beforeEach(() => {
  arrival.hold();
  // Online, with a feed that has not answered yet: the module stays in its loading view.
  fakes().connectivity.setOnline(true);
  fakes().http.respond(() => new Promise(() => undefined));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ModulePage while the entry module code loads', () => {
  it.each(['news', 'poi'])(
    "%s: shows the entry's header picture above the progress indicator, and keeps that very picture when the module comes",
    async (type) => {
      const moduleType = ModuleType.fromString(type);
      renderEntries([entry(type, { header_image: { src: 'header-x' } })]);
      await waitFor(() => {
        expect(headerPicture()).not.toBeNull();
      });
      expect(isModuleLoaded(moduleType)).toBe(false);
      const picture = headerPicture()!;
      expect(picture.getAttribute('src')).toContain('header-x');
      expect(screen.getByRole('progressbar')).toBeInTheDocument();

      arrival.release();
      await waitFor(() => {
        expect(isModuleLoaded(moduleType)).toBe(true);
      });
      // The module's own state now draws its loading view in the same elements: the picture drawn
      // before its code came is the one on screen, not a new one made and loaded again.
      await waitFor(() => {
        expect(fakes().http.requests.some((request) => request.url.endsWith(`/feed/${type}.json`))).toBe(
          true,
        );
      });
      expect(headerPicture()).toBe(picture);
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
    },
  );

  it('without a header picture shows the progress indicator alone', async () => {
    renderEntries([entry('news', undefined)]);
    await waitFor(() => {
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Eintrag');
    });
    expect(isModuleLoaded(ModuleType.NEWS)).toBe(false);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(headerPicture()).toBeNull();
  });

  // The page draws the picture ahead only for modules whose own loading view has it: for any other
  // the picture would show and vanish again when the module's code came.
  it('draws the picture ahead only for modules that draw it themselves while they load', async () => {
    const meta = { header_image: { src: 'header-x' } };
    const types = ['news', 'poi', 'route', 'twitter', 'gallery', 'menu', 'contact2', 'pdf', 'event', 'faq'];
    const ahead = types.filter(
      (type) => firstScreenOf(ModuleType.fromString(type), meta, 'x').pictureWhileLoading,
    );
    expect(ahead).toEqual(['news', 'poi']);
    for (const type of ahead) {
      const content = new ModuleContent(
        meta,
        `https://example.test/feed/${type}.json`,
        'Eintrag',
        ModuleType.fromString(type),
        {
          key: type,
        },
      );
      const view = renderWithApp(content.build());
      await waitFor(() => {
        expect(content.state.mounted).toBe(true);
      });
      expect(content.state.hasData).toBe(false);
      expect(document.querySelector('img[src*="header-x"]'), type).not.toBeNull();
      view.unmount();
    }
  });
});
