/*
 * Exercises the news module from the stored feed to the open article. The list tests put a feed
 * into the fake store under the feed address, go offline and render the module content, so what
 * appears comes from that copy; a tap then pushes the detail page onto the navigator. The detail
 * tests skip the list and render the page directly from one article record. Both groups build
 * their records with `article`, which supplies a complete record whose fields each test overrides.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Config, Style, WindowStyle } from '../../../models/config';
import type { JsonObject, JsonValue } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { ModuleContent } from '../module_content/ModuleContent';
import { Article } from './article';
import { NewsDetailPage } from './NewsDetailPage';

const FEED = 'https://example.test/feeds/news.json';
const HEADER = { header_image: { src: 'header-aktuelles' } };

const config = new Config({ styles: new Style({ window: new WindowStyle({ backgroundColor: '#f2f4f7' }) }) });

/**
 * The given fields are spread last, so an explicit null replaces the default instead of falling
 * back to it: `article({ pub_date: null })` has no date, while `article({})` keeps 5 March 2024.
 */
function article(fields: JsonObject): JsonObject {
  return {
    id: 1,
    title: 'Wochenmarkt',
    description: '<p>Obst &amp; Gemüse</p>',
    link: null,
    pub_date: { date: '2024-03-05 09:30:00.000000', timezone_type: 3, timezone: 'Europe/Berlin' },
    file: null,
    ...fields,
  };
}

/** The news module as an entry shows it, offline, with `stored` as the copy on the device. */
function renderNews(stored: JsonValue | undefined, meta: JsonObject = HEADER) {
  // Nothing stored and an empty feed are different cases: `undefined` leaves the store without an
  // entry, so the view goes on waiting, while `[]` is written as a feed that has arrived and has
  // no articles.
  if (stored !== undefined) fakes().store.values.set(FEED, JSON.stringify(stored));
  const content = new ModuleContent(meta, FEED, 'Aktuelles', ModuleType.NEWS, { key: 'news' });
  return renderWithApp(content.build(), { config });
}

function headerPicture(): HTMLImageElement | null {
  // Matched by substring because the identifier is only one part of the picture's address, which
  // also has the proxy path and a query.
  return document.querySelector<HTMLImageElement>('img[src*="header-aktuelles"]');
}

beforeEach(() => {
  // Has to happen before a test renders, so that the list is fed from the store and not from a
  // request.
  fakes().connectivity.setOnline(false);
});

describe('the news list', () => {
  it('waits with a progress indicator until a feed arrives', () => {
    renderNews(undefined);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('an empty feed shows "Es existieren keine Beiträge." and no header picture', async () => {
    renderNews([]);
    expect(await screen.findByText('Es existieren keine Beiträge.')).toBeInTheDocument();
    expect(headerPicture()).toBeNull();
  });

  it('shows the articles in the order of the feed under the header picture, previews when asked', async () => {
    renderNews(
      [
        article({ id: 1, title: 'Erster' }),
        article({ id: 2, title: 'Zweiter', description: '<p>Rad &amp; Tat</p>', pub_date: null }),
      ],
      { ...HEADER, show_preview_text: true },
    );
    const rows = await screen.findAllByRole('listitem');
    // `getByText` throws unless exactly one element in the row matches, so this also proves that
    // no row mixes the titles of two articles.
    expect(rows.map((row) => within(row).getByText(/Erster|Zweiter/).textContent)).toEqual([
      'Erster',
      'Zweiter',
    ]);
    expect(within(rows[0]!).getByText('05. März 2024')).toBeInTheDocument();
    // The preview is the description with tags removed and entities decoded: `<p>Rad &amp;
    // Tat</p>` becomes `Rad & Tat`.
    expect(within(rows[1]!).getByTestId('list-subtitle')).toHaveTextContent('Rad & Tat');
    expect(within(rows[1]!).queryByText(/2024/)).toBeNull();
    expect(headerPicture()).not.toBeNull();
  });

  it('a tap opens the detail page of that article', async () => {
    const user = userEvent.setup();
    const { navigator } = renderNews([
      article({ id: 1, title: 'Erster' }),
      article({ id: 2, title: 'Zweiter' }),
    ]);
    await user.click(await screen.findByRole('button', { name: /Zweiter/ }));

    await waitFor(() => {
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Zweiter');
    });
    // The list's page stays on the stack beneath the detail page.
    expect(navigator.pages).toHaveLength(2);
    // Unlike the preview, the detail page hands the description on as HTML, so the tags and the
    // encoded `&amp;` must still be there.
    expect(screen.getByTitle('Inhalt').getAttribute('srcdoc')).toContain('<p>Obst &amp; Gemüse</p>');
  });
});

describe('NewsDetailPage', () => {
  function renderDetail(fields: JsonObject) {
    // Going through `Article.fromJson` turns a null field into `undefined`, which is what the page
    // tests for when it leaves a part out.
    return renderWithApp(<NewsDetailPage article={Article.fromJson(article(fields))} />, { config });
  }

  it('shows the date, the title and the text in the measuring HTML view', () => {
    renderDetail({ title: 'Museumsnacht' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Museumsnacht');
    const date = screen.getByText('05. März 2024');
    // The title is on the page twice, as the heading of the bar and as a paragraph in the card.
    // The tag name picks the one in the card, whose 4 px margin is there because a date stands
    // above it.
    const title = screen.getAllByText('Museumsnacht').find((node) => node.tagName === 'P');
    expect(title).toHaveStyle({ marginTop: '4px' });
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the title comes
    // after the date in the document.
    expect(date.compareDocumentPosition(title!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const frame = screen.getByTitle('Inhalt');
    expect(frame).toHaveAttribute('scrolling', 'no');
    expect(frame).toHaveStyle({ height: '1px' });
    // Two levels up from the frame is the box that the page puts around the HTML view; it carries
    // the spacing to the date and title.
    expect(frame.parentElement?.parentElement).toHaveStyle({ marginTop: '16px' });
  });

  it('without a link there is no button', () => {
    renderDetail({ link: null });
    expect(screen.queryByRole('button', { name: 'Im Browser öffnen' })).toBeNull();
  });

  it('"Im Browser öffnen" hands the link to the URL launcher', async () => {
    const user = userEvent.setup();
    renderDetail({ link: 'https://www.example.org/musterstadt/wochenmarkt?x=1' });
    await user.click(screen.getByRole('button', { name: 'Im Browser öffnen' }));
    expect(fakes().urlLauncher.opened).toEqual(['https://www.example.org/musterstadt/wochenmarkt?x=1']);
  });

  // The page hides the button only for a missing link. An empty string is still a link, so the
  // button is drawn in all three cases and it is the tap that must have no effect.
  it.each(['nur Text', 'http://[kaputt', ''])(
    'a link that is not a valid URI (%j) does nothing',
    async (link) => {
      const user = userEvent.setup();
      renderDetail({ link });
      await user.click(screen.getByRole('button', { name: 'Im Browser öffnen' }));
      expect(fakes().urlLauncher.opened).toEqual([]);
    },
  );

  it('without date or title: no date line and an empty title; without text: no HTML view', () => {
    renderDetail({ pub_date: null, title: null, description: null });
    expect(screen.queryByText(/2024/)).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('');
    expect(screen.queryByTitle('Inhalt')).toBeNull();
  });

  it.each<[string, JsonObject]>([
    ['no title', { title: null }],
    ['an empty title', { title: '' }],
    ['neither date nor title', { title: null, pub_date: null }],
  ])('with %s: no empty title line, and the text moves up', (_name, fields) => {
    renderDetail(fields);
    const card = screen.getByTitle('Inhalt').closest('.MuiPaper-root') as HTMLElement;
    expect(card.querySelectorAll('p.MuiTypography-bodyLarge')).toHaveLength(0);
    // The first two cases don't mention `pub_date`, so the value here is `undefined`, the default
    // date applies and 16 px are expected. Only the third sets it to null, which leaves nothing
    // above the text and gives 0 px.
    const hasDate = fields.pub_date !== null;
    expect(screen.getByTitle('Inhalt').parentElement?.parentElement).toHaveStyle({
      marginTop: hasDate ? '16px' : '0px',
    });
  });

  it("its card keeps the lists' 16 px from the screen edges and their 12 px inside", () => {
    renderDetail({});
    const card = screen.getByTitle('Inhalt').closest('.MuiPaper-root') as HTMLElement;
    expect(card.firstElementChild).toHaveStyle({ padding: '12px' });
    expect(card.parentElement).toHaveStyle({ padding: '16px' });
  });
});
