/*
 * Checks the FAQ module's search, its expandable tiles and the way it reads its feed. Tests that
 * need no screen take a state from faqModule and call setData and search on it directly. The
 * others go through show, which stores a feed, renders the module and waits for it to settle, and
 * then read the page with questions and tile. Those two find tiles by the role and name of their
 * header buttons, so a changed header breaks many tests at once.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { ModuleContent } from '../module_content/ModuleContent';
import { Faq } from './Faq';
import { FaqContentState } from './FaqContentState';

/**
 * Both the module's parameter and the key under which show stores the feed; the stored copy is
 * found because the two agree.
 */
const FEED = 'https://example.test/feeds/faq.json';

/**
 * The entries differ on purpose: a link that opens, an answer containing the first question's word
 * but no link, a link that is no URI, and a question without title whose link is absent.
 */
const FAQS: JsonObject[] = [
  { title: 'Öffnungszeiten?', description: 'Montag bis Freitag.', link: 'https://example.org/zeiten' },
  { title: 'Personalausweis beantragen?', description: 'Die Öffnungszeiten stehen in der App.', link: null },
  { title: 'Gelbe Säcke?', description: 'Im Rathaus.', link: 'kein link' },
  { title: null, description: 'Ohne Frage.' },
];

/**
 * The instanceof check gives the tests the narrower type and stops them early if the module type
 * leads to another state.
 */
function faqModule() {
  const content = new ModuleContent(undefined, FEED, 'Fragen', ModuleType.FAQ);
  const state = content.state;
  if (!(state instanceof FaqContentState)) throw new Error('not the FAQ module');
  return { content, state };
}

/** Shows the FAQ with the questions as the stored copy, offline. */
async function show(feed: JsonValue = FAQS) {
  // The stored copy and the offline state must be in place before the module is built and
  // rendered, so that its first load meets them.
  fakes().store.values.set(FEED, JSON.stringify(feed));
  fakes().connectivity.setOnline(false);
  const { content, state } = faqModule();
  renderWithApp(content.build());
  await waitFor(() => {
    // The progress indicator stands both for questions not yet read and for the tile code still
    // loading, so its absence means the tiles or the empty text are drawn.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
  return state;
}

/** The questions on the tiles' headers (the buttons that expand), in order. */
function questions(): string[] {
  // Only tile headers carry aria-expanded, which leaves out buttons such as "Clear" and "Mehr
  // erfahren". A question without title appears as the empty text.
  return screen
    .queryAllByRole('button')
    .filter((button) => button.hasAttribute('aria-expanded'))
    .map((button) => button.textContent);
}

function tile(question: string): HTMLElement {
  return screen.getByRole('button', { name: question });
}

// show switches the shared fake offline; this undoes it for the next test.
beforeEach(() => {
  fakes().connectivity.setOnline(true);
});

describe('FAQ search', () => {
  // The query is not trimmed, so ' öffnungs' finds nothing, and 'montag' stands only in an answer.
  // '?' misses the question without title, which only the empty query finds.
  it.each<[string, string[]]>([
    ['öffnungs', ['Öffnungszeiten?']],
    ['ÖFFNUNGSZEITEN?', ['Öffnungszeiten?']],
    ['säcke', ['Gelbe Säcke?']],
    ['?', ['Öffnungszeiten?', 'Personalausweis beantragen?', 'Gelbe Säcke?']],
    [' öffnungs', []],
    ['montag', []],
    ['', ['Öffnungszeiten?', 'Personalausweis beantragen?', 'Gelbe Säcke?', '']],
  ])('"%s" finds %j', (query, found) => {
    const { state } = faqModule();
    // Nothing is rendered here, so the data is set without setState and just the resulting field
    // is read.
    state.setData(FAQS);
    state.search(query);
    expect(state.shownFaqs?.map((faq) => faq.title ?? '')).toEqual(found);
  });

  it('has no effect before the first data', () => {
    const { state } = faqModule();
    state.search('öffnungs');
    expect(state.shownFaqs).toBeUndefined();
  });

  it('new data shows all questions again, whatever the field holds', () => {
    const { state } = faqModule();
    state.setData(FAQS);
    state.search('säcke');
    // Neither of the first two questions contains 'säcke', so a filter still in force would leave
    // 0 questions instead of 2.
    state.setData(FAQS.slice(0, 2));
    expect(state.shownFaqs).toHaveLength(2);
  });

  it('no match says so under the field; clearing shows every question again', async () => {
    const user = userEvent.setup();
    await show();
    const field = screen.getByRole('textbox', { name: 'Suche' });

    // No title contains 'Hund', so the shown list is empty while the whole list still holds four
    // questions. The choice between the two texts rests on that difference.
    await user.type(field, 'Hund');

    expect(screen.getByText('Keine passenden Fragen gefunden.')).toBeInTheDocument();
    // That text is for a feed without questions.
    expect(screen.queryByText('Es existieren keine Fragen.')).toBeNull();
    expect(questions()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(questions()).toEqual(['Öffnungszeiten?', 'Personalausweis beantragen?', 'Gelbe Säcke?', '']);
  });
});

describe('FAQ tiles', () => {
  it('an empty list shows the field and the empty text, also while the field holds text', async () => {
    const user = userEvent.setup();
    await show([]);
    expect(screen.getByRole('textbox', { name: 'Suche' })).toBeInTheDocument();
    expect(screen.getByText('Es existieren keine Fragen.')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Suche' }), 'Hund');
    expect(screen.getByText('Es existieren keine Fragen.')).toBeInTheDocument();
  });

  it('the tiles stand 16 px in from the screen edges, as the search field does', async () => {
    await show();
    // The tile returns a fragment, so the accordion's parent is the element the list puts around
    // it, and that element has the side padding.
    const first = screen.getByRole('button', { name: 'Öffnungszeiten?' }).closest('.MuiAccordion-root');
    expect(first?.parentElement).toHaveStyle({ paddingLeft: '16px', paddingRight: '16px' });
  });

  it('start collapsed and open on their own; "Mehr erfahren" only with a link', async () => {
    const user = userEvent.setup();
    await show();
    // A closed tile has no answer in the document at all, so the text is absent and not merely
    // hidden.
    expect(screen.queryByText('Montag bis Freitag.')).toBeNull();

    await user.click(tile('Öffnungszeiten?'));
    await user.click(tile('Personalausweis beantragen?'));

    expect(tile('Öffnungszeiten?')).toHaveAttribute('aria-expanded', 'true');
    expect(tile('Gelbe Säcke?')).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText('Montag bis Freitag.')).toBeInTheDocument();
    expect(screen.getByText('Die Öffnungszeiten stehen in der App.')).toBeInTheDocument();
    // Two tiles are open, but the second has a null link, which reads as no link and draws no
    // button.
    expect(screen.getAllByRole('button', { name: 'Mehr erfahren' })).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Mehr erfahren' }));
    expect(fakes().urlLauncher.opened).toEqual(['https://example.org/zeiten']);

    await user.click(tile('Öffnungszeiten?'));
    // The answer is removed when the closing transition ends, not at the click.
    await waitFor(() => {
      expect(screen.queryByText('Montag bis Freitag.')).toBeNull();
    });
    expect(tile('Personalausweis beantragen?')).toHaveAttribute('aria-expanded', 'true');
  });

  it('a tile keeps its state while the search hides others', async () => {
    const user = userEvent.setup();
    await show();
    await user.click(tile('Gelbe Säcke?'));

    // This question has place 2 in the whole list but index 0 after the search. The open set holds
    // the 2, so the tile is still found open.
    await user.type(screen.getByRole('textbox', { name: 'Suche' }), 'säcke');

    expect(questions()).toEqual(['Gelbe Säcke?']);
    expect(tile('Gelbe Säcke?')).toHaveAttribute('aria-expanded', 'true');
  });

  it('a link that is no URI: "Mehr erfahren" does nothing', async () => {
    const user = userEvent.setup();
    await show();
    await user.click(tile('Gelbe Säcke?'));
    // 'kein link' is a link as far as the tile knows, so the button is there; the press just opens
    // nothing.
    await user.click(await screen.findByRole('button', { name: 'Mehr erfahren' }));
    expect(fakes().urlLauncher.opened).toEqual([]);
  });

  it('a feed that does not read keeps the questions shown', async () => {
    const state = await show();
    // A list whose one record does not read throws, unlike a bad record among good ones. setData
    // assigns its fields after reading, so the four questions stay.
    expect(() => {
      act(() => {
        state.setState(() => {
          state.setData([{ title: 5 }]);
        });
      });
    }).toThrow();
    expect(questions()).toHaveLength(4);
  });
});

describe('a bad question among good ones', () => {
  it.each<[string, JsonValue]>([
    ['a number as question', { title: 5, description: 'Zahl.' }],
    ['a list as answer', { title: 'Liste?', description: ['a'] }],
    ['an element that is not an object', 'Frage?'],
  ])('%s is left out and logged; the other tiles show', async (_, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const [first, ...rest] = FAQS;
    // The bad record goes in at index 1, which is the index the logged message must name.
    await show([first ?? {}, bad, ...rest]);
    expect(questions()).toEqual(['Öffnungszeiten?', 'Personalausweis beantragen?', 'Gelbe Säcke?', '']);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Skipped data\[1\]/));
    warn.mockRestore();
  });
});

describe('Faq record', () => {
  it('reads none for absent and null, fails for other types, writes the three keys', () => {
    expect(new Faq().toJson()).toEqual({ link: null, title: null, description: null });
    // The input keys come in another order, so this shows that toJson sets the order.
    expect(Object.keys(Faq.fromJson({ description: 'A', title: 'Q', link: 'L' }).toJson())).toEqual([
      'link',
      'title',
      'description',
    ]);
    expect(() => Faq.fromJson({ link: ['https://x'] })).toThrow('"link"');
  });
});
