/*
 * Tests the menu module through a whole `ModulePage`, from a configuration with a menu entry to
 * the rows on screen and the pages on the navigator. The first test checks the rows' titles, icons
 * and spacing; the second follows a tap into a child page and the way back. Both run offline, so
 * opening a news child needs no prepared answer.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Config, NavigationStyle, NavigationType, Style, Tab } from '../../../models/config';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { ModulePage } from '../../module/ModulePage';

/**
 * Consecutive code points from 0xf100 give the three children different icons, so a mixed-up row
 * is noticed.
 */
const children = ['Rathaus', 'Bürgerbüro', 'Stadtbücherei'].map(
  (title, i) =>
    new Tab({
      uuid: `kind-${String(i)}`,
      title,
      icon: 0xf100 + i,
      type: 'news',
      parameter: `https://example.test/kind/${String(i)}.json`,
    }),
);

function menuConfig(): Config {
  // The menu comes first, which makes it the entry that `tabIndex={0}` shows.
  const menu = new Tab({ uuid: 'menu', title: 'Verwaltung', icon: 0xf0c9, type: 'menu', children });
  const other = new Tab({ uuid: 'news', title: 'Aktuelles', icon: 0xf1ea, type: 'news', parameter: 'x' });
  return new Config({
    tabs: [menu, other],
    styles: new Style({ navigation: new NavigationStyle({ style: NavigationType.tabs }) }),
  });
}

beforeEach(() => {
  fakes().connectivity.setOnline(false);
});

describe('MenuContentState', () => {
  it('lists the children with FontAwesome icons at 18 and 32 px below the last card', async () => {
    renderWithApp(<ModulePage tabIndex={0} isSubPage={false} />, { config: menuConfig() });

    const rows = await screen.findAllByRole('listitem');
    // Matches text containing a letter. The icon glyphs lie in Unicode's private use area and are
    // not letters, so the title is the match.
    expect(rows.map((row) => within(row).getByText(/\p{L}+/u).textContent)).toEqual([
      'Rathaus',
      'Bürgerbüro',
      'Stadtbücherei',
    ]);
    rows.forEach((row, i) => {
      const glyph = row.querySelector<HTMLElement>('[data-icon="glyph"]');
      expect(glyph?.textContent).toBe(String.fromCodePoint(0xf100 + i));
      expect(glyph?.style.fontFamily.startsWith('"FontAwesome"')).toBe(true);
      expect(glyph).toHaveStyle({ width: '18px', fontSize: '18px' });
    });
    // The extra space belongs to the last row alone; the two checks below would catch it being
    // given to all rows.
    expect(rows[2]).toHaveStyle({ marginBottom: '32px' });
    expect(rows[0]).not.toHaveStyle({ marginBottom: '32px' });
    expect(rows[1]).not.toHaveStyle({ marginBottom: '32px' });
  });

  it('opens a child as a sub-page with a back arrow, and back returns to the menu', async () => {
    const user = userEvent.setup();
    const { navigator } = renderWithApp(<ModulePage tabIndex={0} isSubPage={false} />, { config: menuConfig() });

    await user.click(await screen.findByRole('button', { name: /Bürgerbüro/ }));

    await waitFor(() => {
      // `getByRole` throws when it finds no heading or several, and `waitFor` then tries again
      // until the child's heading is the single match.
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Bürgerbüro');
    });
    // The menu page stays on the stack beneath its child, which is what the back arrow returns to.
    expect(navigator.pages).toHaveLength(2);
    await user.click(screen.getByTestId('back'));

    await waitFor(() => {
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Verwaltung');
    });
    // The closed page slides out first, then leaves the document.
    await waitFor(() => {
      expect(screen.queryByTestId('back')).not.toBeInTheDocument();
    });
    expect(navigator.pages).toHaveLength(1);
  });
});
