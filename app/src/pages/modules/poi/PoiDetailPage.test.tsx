/*
 * Renders the detail page from feed-shaped JSON, through `Poi.fromJson` and the shared app
 * wrapper, and checks the resulting DOM. Most cases start from one full record and spread changes
 * over it, so each shows the effect of a few fields. Taps go to rows found by their label, and the
 * links they open are read back from the fake launcher. The map's marker appears late, so checks
 * for it wait, while the other content is mostly read at once.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { Poi } from './poi';
import { PoiDetailPage } from './PoiDetailPage';

/**
 * Coordinates are texts because `Poi.fromJson` rejects numbers there. The second link has an
 * address but no title, so its row shows the fallback label "Zweiter Link".
 */
const MUSEUM = {
  id: 202,
  title: 'Stadtmuseum',
  file: { src: 'museum' },
  lat: '51.1649',
  lng: '10.4531',
  description: '<p>Stadtgeschichte</p>',
  telephone: '01234 5678-300',
  telefax: '01234 5678-399',
  email: 'museum@musterstadt.example',
  link: 'https://www.example.org/museum',
  street: 'Kirchgasse 7',
  zip_code: '12345',
  city: 'Musterstadt',
  country: 'Deutschland',
  link_second_description: 'https://www.example.org/fahrplan',
};

function showDetail(json: Record<string, unknown>) {
  return renderWithApp(<PoiDetailPage poi={Poi.fromJson(json)} />);
}

/**
 * Compares the first paragraph of each list item with the whole label. A missing row throws with
 * its label, so the failure names the row instead of surfacing later as a click on undefined.
 */
function rowByLabel(label: string): HTMLElement {
  const row = screen.getAllByRole('listitem').find((item) => item.querySelector('p')?.textContent === label);
  if (row === undefined) throw new Error(`no row "${label}"`);
  return row;
}

/** What a finger taps: the row's button, or the row itself when it has none. */
function tap(row: HTMLElement): HTMLElement {
  return within(row).queryByRole('button') ?? row;
}

describe('PoiDetailPage', () => {
  it('with a picture: the photo, the title on its band, the map at the place and the address', async () => {
    showDetail(MUSEUM);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Stadtmuseum');
    const photo = document.querySelector('img[src*="/fileproxy/museum/photo"]');
    expect(photo).not.toBeNull();
    // `textContent` joins the three address paragraphs without a separator: "Kirchgasse 7", "12345
    // Musterstadt" and "Deutschland".
    expect(screen.getByTestId('poi-address').textContent).toBe('Kirchgasse 712345 MusterstadtDeutschland');
    // The `expect` inside throws while the marker is absent, which is what makes `waitFor` try
    // again. It doesn't narrow the type, hence the cast.
    const marker = await waitFor(() => {
      const found = document.querySelector('[data-marker-id]');
      expect(found).not.toBeNull();
      return found as Element;
    });
    expect([marker.getAttribute('data-marker-id'), marker.getAttribute('data-lat')]).toEqual([
      '202',
      '51.1649',
    ]);
    // Named after the place, not "Marker", for screen readers.
    expect(marker).toHaveAttribute('alt', 'Stadtmuseum');
    expect(marker).toHaveAttribute('title', 'Stadtmuseum');
    expect(document.querySelector('[data-map]')).toHaveStyle({ height: '200px' });
  });

  it('contact rows open their links as stored; the fax row does nothing', async () => {
    const user = userEvent.setup();
    showDetail(MUSEUM);
    await user.click(tap(rowByLabel('Telefon')));
    await user.click(tap(rowByLabel('Fax')));
    await user.click(tap(rowByLabel('E-Mail')));
    await user.click(tap(rowByLabel('Webseite')));
    await user.click(tap(rowByLabel('Zweiter Link')));
    // Compares the whole record in click order: five taps leave four entries, so a fax row that
    // opened something would fail here. The space in the phone number stays unencoded.
    expect(fakes().urlLauncher.opened).toEqual([
      'tel://01234 5678-300',
      'mailto://museum@musterstadt.example',
      'https://www.example.org/museum',
      'https://www.example.org/fahrplan',
    ]);
    expect(within(rowByLabel('Fax')).getByText('01234 5678-399')).toBeInTheDocument();
  });

  it.each([
    ['"hide_map" true', { hide_map: true }],
    ['a latitude that is no number', { lat: '51,16' }],
    ['no longitude', { lng: null }],
  ])('%s: the card holds only the address lines', async (_, changes) => {
    // The changes are spread last and so replace the fixture's values; the address fields stay,
    // which keeps the card on the page.
    showDetail({ ...MUSEUM, ...changes });
    expect(await screen.findByTestId('poi-address')).toBeInTheDocument();
    expect(document.querySelector('[data-map]')).toBeNull();
  });

  it('without picture, contacts or links: a title card and nothing but the small map', async () => {
    showDetail({ id: 5, title: 'Brunnen', lat: '51.1', lng: '10.4' });
    // The title is also handed to the page frame, so several elements may hold it; the paragraph
    // is the one wanted.
    const title = screen.getAllByText('Brunnen').find((element) => element.tagName === 'P');
    expect(title).toBeDefined();
    expect(document.querySelector('img[src*="fileproxy"]')).toBeNull();
    expect(screen.queryByTestId('poi-address')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    await waitFor(() => {
      expect(document.querySelector('[data-marker-id="5"]')).not.toBeNull();
    });
  });

  it.each([
    ['with a picture', { file: { src: 'museum' } }],
    ['without a picture', { file: null }],
  ])('%s and without title: no empty title band or card', (_name, fields) => {
    showDetail({ ...MUSEUM, ...fields, title: null });
    // Counts across the whole document: street, postcode with city, and country make 3. A title
    // paragraph in either style would make it 4.
    expect(document.querySelectorAll('p.MuiTypography-bodyLarge, p.MuiTypography-bodyMedium')).toHaveLength(
      // Only the address lines.
      3,
    );
  });

  it('its cards and lists keep 16 px from the screen edges, as the lists do', () => {
    showDetail(MUSEUM);
    const description = screen.getByTitle('Inhalt').closest('.MuiPaper-root') as HTMLElement;
    expect(description).toHaveStyle({ marginLeft: '16px', marginRight: '16px' });
    // The margin sits on the list's parent, in the order top, right, bottom, left.
    for (const list of screen.getAllByRole('list'))
      expect(list.parentElement).toHaveStyle({ margin: '8px 16px 0px 16px' });
  });
});
