/*
 * Renders the dashboard inside the app's test harness and checks its tiles as a user sees them:
 * their layout, the choice between picture and icon, and the way into an entry and back. The
 * helpers build a configuration in dashboard mode from numbered entries, and the tests find a tile
 * again through the test id that carries its position.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Config, NavigationStyle, NavigationType, Style, Tab } from '../../models/config';
import type { JsonObject } from '../../models/json';
import { fakes } from '../../test/fakes';
import { renderWithApp } from '../../test/render';
import { DashboardPage } from './DashboardPage';

/**
 * Glyph, address and default title follow from i, so a tile tells which entry it shows: entry(3)
 * is titled "Kachel 4" and has the glyph 0xf003.
 */
function entry(i: number, meta?: JsonObject, title = `Kachel ${String(i + 1)}`): Tab {
  return new Tab({
    uuid: `u-${String(i)}`,
    title,
    icon: 0xf000 + i,
    type: 'news',
    parameter: `https://example.test/${String(i)}.json`,
    meta,
  });
}

function dashboard(tabs: Tab[]): Config {
  return new Config({
    tabs,
    styles: new Style({ navigation: new NavigationStyle({ style: NavigationType.dashboard }) }),
  });
}

/**
 * The test id inside a tile tells it from other buttons such as the back arrow. `getAllByRole`
 * throws when there is no button at all, so an empty result needs some other button on the page.
 */
function tiles(): HTMLElement[] {
  return screen.getAllByRole('button').filter((button) => button.querySelector('[data-testid^="tab-"]') !== null);
}

beforeEach(() => {
  fakes().connectivity.setOnline(false);
});

describe('DashboardPage', () => {
  it("shows the app's name and one tile a third wide per entry, in a wrapping row", async () => {
    fakes().deviceInfo.package = { appName: 'Musterstadt', version: '1.0.0' };
    renderWithApp(<DashboardPage />, { config: dashboard(Array.from({ length: 7 }, (_, i) => entry(i))) });

    // The name comes from a promise, so the heading is still without it on the first draw.
    await waitFor(() => {
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Musterstadt');
    });
    expect(screen.queryByTestId('back')).not.toBeInTheDocument();
    const all = tiles();
    expect(all).toHaveLength(7);
    for (const tile of all) expect(tile).toHaveStyle({ width: 'calc(100% / 3)', padding: '4px' });
    expect(all[0]?.parentElement).toHaveStyle({ display: 'flex', flexWrap: 'wrap' });
    all.forEach((tile, i) => {
      const glyph = within(tile).getByTestId(`tab-${String(i)}`).querySelector('[data-icon="glyph"]');
      expect(glyph?.textContent).toBe(String.fromCodePoint(0xf000 + i));
      expect(glyph).toHaveStyle({ fontSize: '50px' });
      expect(tile).toHaveTextContent(`Kachel ${String(i + 1)}`);
    });
  });

  // The last two columns are independent: an image_icon object decides on the picture, and only
  // the boolean true in text_disabled removes the title.
  it.each<[string, JsonObject | undefined, boolean, boolean]>([
    ['image_icon with text_disabled true', { image_icon: { img: { src: 'bild-1' }, text_disabled: true } }, true, false],
    ['image_icon with text_disabled false', { image_icon: { img: { src: 'bild-1' }, text_disabled: false } }, true, true],
    ['image_icon without text_disabled', { image_icon: { img: { src: 'bild-1' } } }, true, true],
    ['meta without image_icon', { header_image: { src: 'x' } }, false, true],
    ['no meta', undefined, false, true],
  ])('%s: picture %s, title %s', (_, meta, picture, title) => {
    renderWithApp(<DashboardPage />, { config: dashboard([entry(0, meta, 'Rathaus')]) });

    const box = screen.getByTestId('tab-0');
    const img = box.querySelector('img');
    if (picture) {
      // The picture's src is a file id placed into the proxy's path; the pattern ends before the
      // token's value, which does not matter here.
      expect(img?.getAttribute('src')).toMatch(/\/fileproxy\/bild-1\/thumbnail_x_large\?auth_token=/);
      expect(img).toHaveStyle({ width: '96px', height: '96px' });
    } else {
      expect(img).toBeNull();
      expect(box).toHaveStyle({ width: '96px', height: '96px' });
    }
    expect(screen.queryByText('Rathaus') !== null).toBe(title);
  });

  it('a picture that cannot be loaded gives way to the icon with 25 px above and below', () => {
    renderWithApp(<DashboardPage />, {
      config: dashboard([entry(0, { image_icon: { img: { src: 'fehlt' }, text_disabled: true } })]),
    });
    const box = screen.getByTestId('tab-0');

    // The error event stands for a failed load and makes the image call its error builder.
    fireEvent.error(box.querySelector('img')!);

    expect(box.querySelector('img')).toBeNull();
    // The title is disabled in this entry, so the icon is what remains to recognise the tile by.
    const glyph = box.querySelector<HTMLElement>('[data-icon="glyph"]');
    expect(glyph?.textContent).toBe(String.fromCodePoint(0xf000));
    expect(glyph?.parentElement).toHaveStyle({ paddingTop: '25px', paddingBottom: '25px' });
  });

  it('a tile opens its entry as a sub-page with a back arrow; back shows the tiles again', async () => {
    const user = userEvent.setup();
    const { navigator } = renderWithApp(<DashboardPage />, {
      config: dashboard(Array.from({ length: 5 }, (_, i) => entry(i))),
    });

    // Index 3 is the fourth tile, hence the heading "Kachel 4" below.
    await user.click(tiles()[3]!);

    await waitFor(() => {
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Kachel 4');
    });
    // A dashboard's module pages have neither a bottom bar nor a drawer.
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).not.toBeInTheDocument();
    expect(tiles()).toHaveLength(0);

    await user.click(screen.getByTestId('back'));

    await waitFor(() => {
      expect(tiles()).toHaveLength(5);
    });
    // Only the root is left on the stack, so the module page was removed and not merely covered.
    expect(navigator.pages).toHaveLength(1);
  });
});
