/*
 * Tests the detail page of a single contact: which tiles, rows, picture and map appear for which
 * data, and what a tap on them triggers. Each test renders the page from raw contact JSON and then
 * reads the DOM or the records kept by the fakes, such as the looked-up addresses, the opened
 * links and the navigator's pages. Fake answers are set before rendering, because the page starts
 * its address look-up by itself.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { CONTACTS, person } from './__fixtures__/contacts';
import { AppContact } from './contact';
import { Contact2DetailPage } from './Contact2DetailPage';

/**
 * The look-up text: street, postcode, town and country joined by single spaces. The fake finds a
 * place only under exactly this string.
 */
const MUELLER_ADDRESS = 'Marktplatz 1 12345 Musterstadt Deutschland';

/**
 * Goes through AppContact.fromJson, so the tests cover reading the feed's field names too.
 */
function showDetail(json: unknown) {
  return renderWithApp(<Contact2DetailPage contact={AppContact.fromJson(json)} />);
}

/**
 * Compares the row's first paragraph, its label, and returns the first match; a missing row fails
 * with its label in the message.
 */
function rowByLabel(label: string): HTMLElement {
  const row = screen.getAllByRole('listitem').find((item) => item.querySelector('p')?.textContent === label);
  if (row === undefined) throw new Error(`no row "${label}"`);
  return row;
}

/** The action tiles shown, by their accessible names (a row is named with its value too). */
function tiles(): string[] {
  return ['Anrufen', 'E-Mail', 'Webseite'].filter((name) => screen.queryByRole('button', { name }) !== null);
}

/** The contact's own picture (hidden until it has loaded, so not yet in the accessibility tree). */
function picture(): HTMLImageElement {
  // Looks in the document directly, as a query by role would skip an image that is still hidden.
  const img = document.querySelector<HTMLImageElement>('img[src*="/fileproxy/"]');
  if (img === null) throw new Error('no picture');
  return img;
}

describe('Contact2DetailPage', () => {
  it('shows picture, name, company and department, the tiles, the rows, and the map where the look-up places the address', async () => {
    // 190.5 lies outside the usual range on purpose: the marker is expected at 190.5 - 360 =
    // -169.5.
    fakes().geocoder.places.set(MUELLER_ADDRESS, { latitude: 51.1672, longitude: 190.5 });
    showDetail(CONTACTS[0]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Anna Müller');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Anna Müller');
    expect(screen.getByText('Stadtverwaltung Musterstadt')).toBeInTheDocument();
    expect(screen.getByText('Bürgeramt')).toBeInTheDocument();
    expect(picture().getAttribute('src')).toMatch(/\/fileproxy\/portrait-mueller\/thumbnail_x_large\?/);
    expect(picture().alt).toBe('Anna Müller');
    expect(picture().parentElement).toHaveStyle({ width: '128px', height: '128px', borderRadius: '50%' });
    expect(tiles()).toEqual(['Anrufen', 'E-Mail', 'Webseite']);
    expect(screen.getByText('Personalausweise und Reisepässe.')).toBeInTheDocument();
    // textContent joins the address lines without a separator: "Marktplatz 1", "12345 Musterstadt"
    // and "Deutschland" run together.
    expect(screen.getByTestId('contact-address').textContent).toBe(
      'Marktplatz 112345 MusterstadtDeutschland',
    );

    // The marker appears only after the asynchronous look-up has answered, so it is awaited and
    // then handed out for the checks below.
    const marker = await waitFor(() => {
      const found = document.querySelector('[data-marker-id]');
      expect(found).not.toBeNull();
      return found as Element;
    });
    // The longitude is wrapped into [-180, 180).
    expect([
      marker.getAttribute('data-marker-id'),
      marker.getAttribute('data-lat'),
      marker.getAttribute('data-lng'),
    ]).toEqual(['marker', '51.1672', '-169.5']);
    expect(document.querySelector('[data-map]')).toHaveStyle({ height: '96px' });
    // Also proves that the address was looked up exactly once.
    expect(fakes().geocoder.lookups).toEqual([MUELLER_ADDRESS]);
  });

  it('tiles and rows hand their links, as stored, to the URL launcher', async () => {
    const user = userEvent.setup();
    showDetail(CONTACTS[0]);
    for (const tile of ['Anrufen', 'E-Mail', 'Webseite']) {
      await user.click(screen.getByRole('button', { name: tile }));
    }
    for (const label of ['Telefon', 'Mobil', 'Fax', 'E-Mail', 'Webseite']) {
      // Some rows hold a button and others are tapped as a whole, so the row itself is the
      // fallback.
      await user.click(within(rowByLabel(label)).queryByRole('button') ?? rowByLabel(label));
    }
    // The first three entries come from the tiles, the other five from the rows, in the order of
    // the taps. The call tile uses the "Telefon" number, not the mobile one, and the spaces in the
    // numbers stay as they are.
    expect(fakes().urlLauncher.opened).toEqual([
      'tel://030 23125 401',
      'mailto://anna.mueller@musterstadt.example',
      'https://www.musterstadt.example',
      'tel://030 23125 401',
      'tel://0152 28895 401',
      'tel://030 23125 499',
      'mailto://anna.mueller@musterstadt.example',
      'https://www.musterstadt.example',
    ]);
  });

  it('with "telephone" only: the "Anrufen" tile and the "Telefon" row, no other tile', () => {
    showDetail(person(4, 'Jonas', 'Schneider', { telephone: '030 23125 402' }));
    expect(tiles()).toEqual(['Anrufen']);
    expect(rowByLabel('Telefon')).toHaveTextContent('030 23125 402');
    expect(screen.queryByText('Mobil')).toBeNull();
  });

  it('with "mobile" only: no tiles at all, the "Mobil" row', () => {
    showDetail(CONTACTS[1]);
    // The call tile depends on "telephone" alone; a mobile number gets a row but no tile.
    expect(tiles()).toEqual([]);
    expect(rowByLabel('Mobil')).toHaveTextContent('0152 28895 406');
  });

  it('without picture: the placeholder, which opens nothing', async () => {
    const user = userEvent.setup();
    const { navigator } = showDetail(CONTACTS[1]);
    const placeholder = screen.getByTestId('contact-placeholder');
    expect(placeholder).toHaveStyle({ width: '128px', height: '128px' });
    expect(placeholder).not.toHaveAttribute('src');
    expect(screen.queryByRole('button', { name: 'Bild öffnen' })).toBeNull();
    await user.click(placeholder);
    // The one page is the detail page itself; an opened viewer would make it two.
    expect(navigator.pages).toHaveLength(1);
  });

  it('with picture: a tap opens the picture viewer on that one picture, without sharing', async () => {
    const user = userEvent.setup();
    const { navigator } = showDetail(CONTACTS[0]);
    await user.click(screen.getByRole('button', { name: 'Bild öffnen' }));
    await waitFor(() => {
      expect(navigator.pages).toHaveLength(2);
    });
    // Reads the props of the pushed element instead of the rendered viewer; the cast names just
    // the three that are checked.
    const viewer = navigator.pages[1]?.element.props as {
      images: { src: string }[];
      pageController: number;
      sharing: boolean;
    };
    // The contact is read a second time here, so the comparison relies on the same JSON giving the
    // same picture address each time.
    expect(viewer.images.map((image) => image.src)).toEqual([AppContact.fromJson(CONTACTS[0]).file?.src]);
    expect(viewer.pageController).toBe(0);
    expect(viewer.sharing).toBe(false);
  });

  it('a picture that does not load gives way to the placeholder', async () => {
    showDetail(CONTACTS[0]);
    // The error event is fired by hand, so the test does not depend on a real picture request
    // failing.
    fireEvent.error(picture());
    expect(await screen.findByTestId('contact-placeholder')).toBeInTheDocument();
  });

  // Each case brings a function, so its preparation runs inside the test and not when the table is
  // built. The first one does nothing: no place is registered for this address, which is enough
  // for the look-up to find none.
  it.each<[string, () => void]>([
    ['an address the look-up cannot place', () => undefined],
    [
      'a failing look-up',
      () => {
        fakes().geocoder.failure = new Error('Address look-up failed: Status Code 500');
      },
    ],
  ])('%s: the address without map, the rest of the page stays', async (_, setUp) => {
    setUp();
    showDetail(CONTACTS[2]);
    expect(screen.getByTestId('contact-address').textContent).toBe('Am Nirgendwo 9Musterstadt');
    await waitFor(() => {
      // Missing parts still leave their separators: with neither postcode nor country, "Am
      // Nirgendwo 9" + " " + "" + " " + "Musterstadt" + " " + "" gives the double space and the
      // one at the end.
      expect(fakes().geocoder.lookups).toEqual(['Am Nirgendwo 9  Musterstadt ']);
    });
    // Let the look-up's answer arrive before looking for the map.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Means something only after the two waits above; before the look-up has answered there would
    // be no map in any case.
    expect(document.querySelector('[data-map]')).toBeNull();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Petra Wagner');
  });

  it('without any address part: no address card and no look-up', () => {
    showDetail(CONTACTS[1]);
    expect(screen.queryByTestId('contact-address')).toBeNull();
    // No wait is needed before this check only as long as the page decides during rendering
    // whether there is an address to look up.
    expect(fakes().geocoder.lookups).toEqual([]);
  });
});
