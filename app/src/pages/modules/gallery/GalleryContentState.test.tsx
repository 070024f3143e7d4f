/*
 * Drives the gallery module through the rendered app and checks what a user finds: the list of
 * cards, the grid of thumbnails, the "category" layout, the picture viewer and sharing. Most tests
 * call `show`, which stores a feed, goes offline and waits until loading is over; they then click
 * through the page and read roles and names. Network, store, connectivity and sharing are fakes
 * reached through `fakes()`, so answers have to be set up before the action that needs them.
 * `gridRows` and `descriptionCards` look at the last match in the document, which is the page on
 * top.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { fakeResponse } from '../../../platform/http.fake';
import { Request } from '../../../services/requests';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { ModuleContent } from '../module_content/ModuleContent';
import { GalleryContentState } from './GalleryContentState';

/**
 * Serves both as the module's feed address and as the key of the stored copy; the two must be
 * equal for `show` to work.
 */
const FEED = 'https://example.test/feeds/gallery.json';

/**
 * Five pictures, so a grid four wide needs a second row. The second has a `null` caption and the
 * fourth has none at all, which covers both ways of leaving it out.
 */
const FIVE: JsonObject = {
  title: 'Stadtfest',
  description: 'Bilder vom Stadtfest',
  images: [
    { src: 'bild-1', description: 'Die Bühne' },
    { src: 'bild-2', description: null },
    { src: 'bild-3', description: 'Der Umzug' },
    { src: 'bild-4' },
    { src: 'bild-5', description: 'Das Feuerwerk' },
  ],
};
/**
 * The counterpart to `FIVE`: no description and a single picture without a caption.
 */
const PLAIN: JsonObject = { title: 'Rathaus', description: null, images: [{ src: 'rathaus' }] };

/**
 * Goes through `ModuleContent` instead of constructing the state directly, so the choice of class
 * by module type is tested too. The check also narrows the type for the callers.
 */
function galleryModule(meta: JsonObject | undefined) {
  const content = new ModuleContent(meta, FEED, 'Bildergalerie', ModuleType.GALLERY);
  const state = content.state;
  if (!(state instanceof GalleryContentState)) throw new Error('not the gallery module');
  return { content, state };
}

/** Shows the module with the feed as its stored copy, offline. */
async function show(feed: JsonValue, meta?: JsonObject) {
  // Feed and connectivity are set before the module is created, so its first load already meets
  // the stored copy and no network.
  fakes().store.values.set(FEED, JSON.stringify(feed));
  fakes().connectivity.setOnline(false);
  const { content, state } = galleryModule(meta);
  const app = renderWithApp(content.build());
  // The progress bar is gone once loading has ended. `queryByRole` is needed because it returns
  // `null` for a missing element where `getByRole` would throw.
  await waitFor(() => {
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
  return { state, app };
}

/** The grid's cells as the user finds them: rows of buttons named after their pictures. */
function gridRows(): string[][] {
  // The last list in the document is the grid just opened, or the only one there.
  const grid = screen.getAllByRole('list').at(-1)!;
  // Cells side by side in a row share their parent.
  const rows = new Map<Element | null, string[]>();
  for (const cell of grid.querySelectorAll('[role="listitem"]')) {
    const row = rows.get(cell.parentElement) ?? [];
    row.push(cell.getAttribute('aria-label') ?? '');
    rows.set(cell.parentElement, row);
  }
  // A `Map` keeps insertion order, so the rows come out from top to bottom. Five cells under two
  // parents give one array of four names and one of a single name.
  return [...rows.values()];
}

/** The texts of the cards on the page on top (the description card is the only card there). */
function descriptionCards(): string[] {
  const top = screen.getAllByTestId('page').at(-1)!;
  return Array.from(top.querySelectorAll('.MuiPaper-elevation2')).map((card) => card.textContent);
}

describe('GalleryContentState', () => {
  it('an empty feed shows "Es existieren keine Galerien." and no header picture', async () => {
    // A header picture is configured on purpose: the missing `img` then shows that the empty state
    // leaves it out.
    await show([], { header_image: { src: 'kopf' } });
    expect(screen.getByText('Es existieren keine Galerien.')).toBeVisible();
    expect(document.querySelector('img')).toBeNull();
  });

  it('a feed of the wrong shape throws; a bad gallery is left out', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state } = galleryModule(undefined);
    // The feed must be a list; an object around it is rejected as a whole, whereas one bad entry
    // inside a list costs only that entry.
    expect(() => {
      state.setData({ galleries: [] });
    }).toThrow();
    state.setData([FIVE, { title: 5 }, PLAIN]);
    expect(state.galleries?.map((gallery) => gallery.title)).toEqual(['Stadtfest', 'Rathaus']);
  });

  it('lists the galleries as cards under the header picture; the last card has space below', async () => {
    const { state } = await show([FIVE, PLAIN], { header_image: { src: 'kopf' } });
    const cards = screen.getAllByRole('listitem');
    // `textContent` joins title and description without a space, hence "StadtfestBilder".
    expect(cards.map((card) => card.textContent)).toEqual(['StadtfestBilder vom Stadtfest', 'Rathaus']);
    // No subtitle for a gallery without description.
    expect(within(cards[1]!).queryByTestId('list-subtitle')).toBeNull();
    // In document order: the header picture, then the first picture of each gallery as its card
    // image.
    const urls = Array.from(document.querySelectorAll('img')).map((img) => img.getAttribute('src'));
    expect(urls).toEqual([
      Request.getImageUrl('kopf', 'photo'),
      Request.getImageUrl('bild-1', 'photo'),
      Request.getImageUrl('rathaus', 'photo'),
    ]);
    // The second argument marks the last card. Only that one gets 16 below; the others rely on the
    // top margin of the card that follows.
    const [first, last] = state.galleries!.map((gallery, index) => state.galleryItem(gallery, index === 1));
    expect([first?.margin, last?.margin]).toEqual([
      { top: 16, bottom: 0 },
      { top: 16, bottom: 16 },
    ]);
  });

  it('a card opens the grid: the description card, rows of four, thumbnails in the large size', async () => {
    await show([FIVE, PLAIN]);
    // A pattern instead of a plain string, because the button's name continues with the
    // description after the title.
    await userEvent.click(screen.getByRole('button', { name: /^Stadtfest/ }));
    expect(await screen.findByRole('heading', { name: 'Stadtfest', level: 1 })).toBeVisible();
    expect(descriptionCards()).toEqual(['Bilder vom Stadtfest']);
    // Pictures without a caption are named by their position counted from one, so the second and
    // fourth become "Bild 2" and "Bild 4".
    expect(gridRows()).toEqual([['Die Bühne', 'Bild 2', 'Der Umzug', 'Bild 4'], ['Das Feuerwerk']]);
    const cell = screen.getByRole('listitem', { name: 'Das Feuerwerk' });
    // Each cell, not its row, is the item a screen reader counts.
    expect([cell.getAttribute('aria-posinset'), cell.getAttribute('aria-setsize')]).toEqual(['5', '5']);
    // Five and not seven: the two cards of the gallery list are not counted along with the cells.
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
    expect(cell.querySelector('img')?.getAttribute('src')).toBe(
      Request.getImageUrl('bild-5', 'thumbnail_x_large'),
    );
  });

  it('a gallery without description has no description card', async () => {
    await show([PLAIN]);
    await userEvent.click(screen.getByRole('button', { name: 'Rathaus' }));
    await screen.findByRole('heading', { name: 'Rathaus', level: 1 });
    expect(descriptionCards()).toEqual([]);
  });

  // The first value only completes the test title; the second is the template, where `undefined`
  // stands for the default list with a page for each gallery.
  it.each([
    ['its page', undefined],
    ['its section', 'category'],
  ])('a gallery without pictures says so on %s, below its description', async (_where, template) => {
    const empty: JsonObject = { title: 'Leer', description: 'Noch keine Bilder', images: [] };
    await show([empty, PLAIN], template === undefined ? undefined : { template });
    if (template === undefined) {
      // Only the default layout needs a click, as "category" shows the grid's place straight away.
      await userEvent.click(screen.getByRole('button', { name: /^Leer/ }));
      await screen.findByRole('heading', { name: 'Leer', level: 1 });
    }
    // The gallery's own page, above the list whose card repeats the description.
    const top = template === undefined ? within(screen.getAllByTestId('page').at(-1)!) : screen;
    expect(top.getByText('Noch keine Bilder')).toBeVisible();
    // Exactly one message: `PLAIN` has a picture, so its section in the "category" layout must not
    // show it.
    expect(top.getAllByRole('heading', { name: 'Keine Daten verfügbar.' })).toHaveLength(1);
  });

  it('template "category" shows each gallery as a titled section with its grid, without header picture', async () => {
    await show([FIVE, PLAIN], { template: 'category', header_image: { src: 'kopf' } });
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Stadtfest',
      'Rathaus',
    ]);
    // Five cells from the first grid and one from the second, all on the same page.
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
    expect(document.querySelector(`img[src="${Request.getImageUrl('kopf', 'photo')}"]`)).toBeNull();
  });

  it('the fifth thumbnail opens the viewer on the fifth picture with its caption band', async () => {
    await show([FIVE], { template: 'category' });
    await userEvent.click(screen.getByRole('listitem', { name: 'Das Feuerwerk' }));
    const viewer = await screen.findByRole('dialog', { name: 'Das Feuerwerk' });
    // One band, although the neighbouring picture may be drawn as well: the fourth has no caption
    // to show.
    expect(
      within(viewer)
        .getAllByTestId('gallery-description')
        .map((band) => band.textContent),
    ).toEqual(['Das Feuerwerk']);
    // The module was set up without `sharing`, so the viewer offers no share button.
    expect(within(viewer).queryByRole('button', { name: 'Teilen' })).toBeNull();
    await userEvent.click(within(viewer).getByRole('button', { name: 'Schließen' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('a picture without caption has no band', async () => {
    await show([FIVE], { template: 'category' });
    await userEvent.click(screen.getByRole('listitem', { name: 'Bild 2' }));
    const viewer = await screen.findByRole('dialog', { name: 'Bild 2' });
    // The neighbours are drawn too; only the first has a caption.
    expect(
      within(viewer)
        .getAllByTestId('gallery-description')
        .map((band) => band.textContent),
    ).toEqual(['Die Bühne', 'Der Umzug']);
    // Narrows the search to the second picture itself, since the viewer as a whole contains the
    // bands of its neighbours.
    const shown = within(viewer).getByRole('group', { name: '2 von 5' });
    expect(within(shown).queryByTestId('gallery-description')).toBeNull();
  });

  it('with "sharing" the viewer shares the full-size picture as "<src>.jpg" titled "Bild teilen"', async () => {
    // The same bytes are expected in the shared file at the end, so the download must be passed on
    // unchanged.
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    fakes().http.respond(() => fakeResponse(photo, { headers: { 'content-type': 'image/jpeg' } }));
    await show([FIVE], { template: 'category', sharing: true });
    await userEvent.click(screen.getByRole('listitem', { name: 'Der Umzug' }));
    const viewer = await screen.findByRole('dialog', { name: 'Der Umzug' });
    await userEvent.click(within(viewer).getByRole('button', { name: 'Teilen' }));
    await waitFor(() => {
      expect(fakes().share.shared).toHaveLength(1);
    });
    // The download uses the "photo" size, not the thumbnail size of the grid. The feed came from
    // the store, so the last request is the picture.
    expect(fakes().http.last().url).toBe(Request.getImageUrl('bild-3', 'photo'));
    expect(fakes().share.shared[0]).toEqual({
      file: { fileName: 'bild-3.jpg', mimeType: 'image/jpeg', bytes: photo },
      title: 'Bild teilen',
      text: 'Bild teilen',
    });
  });

  it('a picture whose download fails is not shared, and nothing breaks', async () => {
    fakes().http.respond(() => fakeResponse('nicht da', { status: 404 }));
    await show([FIVE], { template: 'category', sharing: true });
    await userEvent.click(screen.getByRole('listitem', { name: 'Die Bühne' }));
    const viewer = await screen.findByRole('dialog', { name: 'Die Bühne' });
    await userEvent.click(within(viewer).getByRole('button', { name: 'Teilen' }));
    // A failed download leaves no share to wait for, so the request itself is the sign that the
    // click was handled. The count of one also shows that the feed was not fetched.
    await waitFor(() => {
      expect(fakes().http.requests).toHaveLength(1);
    });
    expect(fakes().share.shared).toHaveLength(0);
    expect(viewer).toBeInTheDocument();
  });
});
