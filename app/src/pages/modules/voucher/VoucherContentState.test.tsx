/*
 * Exercises the voucher module at two depths against the fake store and connectivity. Some tests
 * call `setData` and `_updateRedeemedVouchers` directly on a state that is not rendered, and check
 * the marks on its vouchers. The others put a feed in the store, render the module offline and
 * click through list and detail page. Both share one record of redeemed uuids in the fake store,
 * so a test that needs an earlier redemption writes that record before the module reads it. Marks
 * arrive asynchronously after the list, which is why the rendered tests wait for them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { ModuleContent } from '../module_content/ModuleContent';
import { REDEEMED_VOUCHERS_KEY } from './redeemed_vouchers';
import { VoucherContentState } from './VoucherContentState';

/**
 * Serves twice: as the module's parameter and as the store key under which `showWithFeed` puts the
 * stored copy. The two must stay equal, or the module finds no copy.
 */
const FEED = 'https://example.test/feeds/vouchers.json';

/**
 * Each entry stands for one case: an end date long past with no start, no dates at all (valid for
 * ever), and no uuid, which cannot be recorded.
 */
const FEED_BODY: JsonObject[] = [
  {
    title: 'Kaffee gratis',
    description: 'Ein Kaffee zum Kuchen.',
    uuid: 'kaffee',
    valid_from: null,
    valid_until: { date: '2020-01-31 00:00:00.000000', timezone_type: 3, timezone: 'Europe/Berlin' },
    image: 'gutschein-cafe',
  },
  { title: 'Museum', description: 'Freier Eintritt.', uuid: 'museum', image: 'gutschein-museum' },
  { title: 'Ohne Kennung', description: 'Kein uuid.', image: 'gutschein-cafe' },
];

function voucherModule(): { content: ModuleContent; state: VoucherContentState } {
  const content = new ModuleContent(undefined, FEED, 'Gutscheine', ModuleType.VOUCHER);
  // The state is chosen from the module type. The check narrows it for TypeScript and makes a
  // wrong choice fail here instead of in a later assertion.
  const state = content.state;
  if (!(state instanceof VoucherContentState)) throw new Error('not the voucher module');
  return { content, state };
}

/** Shows the module with the feed as the stored copy, offline, so the copy is all it gets. */
function showWithFeed(feed: JsonValue = FEED_BODY) {
  fakes().store.values.set(FEED, JSON.stringify(feed));
  fakes().connectivity.setOnline(false);
  const { content, state } = voucherModule();
  const result = renderWithApp(content.build());
  return { ...result, state };
}

/**
 * Finds a list row by its exact title, so that later queries look at one voucher only. It throws
 * while the row is absent, which `waitFor` takes as a reason to try again.
 */
function row(title: string): HTMLElement {
  const rows = screen.getAllByRole('listitem');
  const found = rows.find((item) => within(item).queryByText(title) !== null);
  if (found === undefined) throw new Error(`no row ${title}`);
  return found;
}

// `showWithFeed` switches the fake to offline; going back online here keeps that from reaching a
// later test.
beforeEach(() => {
  fakes().connectivity.setOnline(true);
});

describe('_updateRedeemedVouchers', () => {
  // Columns: case, recorded text, uuids expected to be marked. "alt,museum,weg" splits into three
  // ids of which one is in the feed; "Kaffee, museum,kaffee " splits into "Kaffee", " museum" and
  // "kaffee ", none of them equal to a uuid; ",," gives only empty parts.
  it.each<[string, string | undefined, string[]]>([
    ['nothing recorded', undefined, []],
    ['one recorded uuid among unknown ones', 'alt,museum,weg', ['museum']],
    ['two recorded uuids', 'kaffee,museum', ['kaffee', 'museum']],
    ['uuids that differ in case or spacing', 'Kaffee, museum,kaffee ', []],
    ['an empty record and empty parts', ',,', []],
  ])('%s', async (_, recorded, redeemed) => {
    if (recorded !== undefined) fakes().store.values.set(REDEEMED_VOUCHERS_KEY, recorded);
    const { state } = voucherModule();
    // The extra voucher has an empty uuid, which the empty parts of ",," would match if they were
    // not filtered out. `setData` also starts an update of its own; the awaited one below queues
    // behind it, so both have read the record by then.
    state.setData([...FEED_BODY, { title: 'Leer', uuid: '' }]);

    await state._updateRedeemedVouchers();

    expect(state.vouchers?.filter((v) => v.redeemed).map((v) => v.uuid)).toEqual(redeemed);
    // Marking only reads: the record is the same text as before, or still absent when none was
    // set.
    expect(fakes().store.values.get(REDEEMED_VOUCHERS_KEY)).toBe(recorded);
  });

  it('keeps a mark that the store does not hold', async () => {
    const { state } = voucherModule();
    state.setData(FEED_BODY);
    const first = state.vouchers?.[0];
    // Set by hand, like the mark of a voucher that cannot be recorded and so exists in memory
    // only. An update adds marks but never clears one.
    if (first !== undefined) first.redeemed = true;
    await state._updateRedeemedVouchers();
    expect(first?.redeemed).toBe(true);
  });
});

describe('setData', () => {
  // In the second case each element fails for its own reason, a number as title and a text in
  // place of an object, so nothing is left to show.
  it.each<[string, JsonValue]>([
    ['an object instead of a list', { title: 'Kaffee' }],
    ['a list of which no voucher reads', [{ title: 1 }, 'Gutschein']],
  ])('%s keeps the list it had', (_, feed) => {
    const { state } = voucherModule();
    state.setData(FEED_BODY);
    const before = state.vouchers;
    expect(() => {
      state.setData(feed);
    }).toThrow();
    // Compared by identity: reading throws before `vouchers` is assigned, so the very same array
    // stays in place.
    expect(state.vouchers).toBe(before);
  });
});

describe('a bad voucher among good ones', () => {
  it.each<[string, JsonValue]>([
    ['a number as title', { title: 1, uuid: 'neu' }],
    ['a text as date', { title: 'Neu', valid_from: '2024-03-05' }],
    ['an element that is not an object', 'Gutschein'],
  ])('%s is left out and logged; the others show', (_, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state } = voucherModule();
    // The bad element sits between two good ones, so the log must name index 1 and the order of
    // the rest is checked too. The `?? {}` only satisfies the type of an indexed read.
    state.setData([FEED_BODY[0] ?? {}, bad, FEED_BODY[1] ?? {}]);
    expect(state.vouchers?.map((v) => v.uuid)).toEqual(['kaffee', 'museum']);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Skipped data\[1\]/));
    warn.mockRestore();
  });

  it('a date that cannot be printed keeps the voucher, shown without its validity line', async () => {
    const user = userEvent.setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Unlike a plain text as date, `{ date: 'morgen' }` reads as a date and fails only when it is
    // formatted. The voucher is therefore kept, and `validText` gives undefined.
    showWithFeed([
      { title: 'Neu', description: 'Morgen gültig.', uuid: 'neu', valid_from: { date: 'morgen' } },
      ...FEED_BODY,
    ]);

    const neu = await screen.findByText('Neu');
    expect(within(row('Kaffee gratis')).getByText('Gültig bis 31. Januar 2020')).toBeInTheDocument();
    expect(within(row('Neu')).queryByText(/Gültig/)).toBeNull();
    // The subtitle element itself must be missing, not merely blank.
    expect(within(row('Neu')).queryByTestId('list-subtitle')).toBeNull();
    expect(warn).toHaveBeenCalledWith('Voucher data[0]: validity date not printable');

    await user.click(neu);
    const detail = (await screen.findByText('Morgen gültig.')).closest('.MuiPaper-root') as HTMLElement;
    // The pattern is case-sensitive, so the description "Morgen gültig." does not match it. The
    // search stays inside the card because other vouchers have validity lines of their own.
    expect(within(detail).queryByText(/Gültig/)).toBeNull();
    expect(within(detail).getByRole('button', { name: 'Einlösen' })).toBeInTheDocument();
    warn.mockRestore();
  });
});

describe('voucher detail page without title', () => {
  it('shows no empty title line', async () => {
    const user = userEvent.setup();
    showWithFeed([{ description: 'Ohne Titel.', uuid: 'ohne' }]);
    // With no title to look for, the row is found by the validity line in its button's name.
    await user.click(await screen.findByRole('button', { name: /Gültig für immer!/ }));
    const detail = (await screen.findByText('Ohne Titel.')).closest('.MuiPaper-root') as HTMLElement;
    expect(within(detail).queryByRole('heading', { level: 2 })).toBeNull();
  });
});

describe('voucher list and detail page', () => {
  it('shows the progress indicator before data and the empty text for an empty list', async () => {
    // Offline with an empty stored list: the copy is all the module gets.
    showWithFeed([]);
    // Checked right after rendering, while `vouchers` is still undefined; an empty array leads to
    // the text below instead.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('Keine Gutscheine gefunden.')).toBeInTheDocument();
  });

  it('lists title, validity, chevron and image; a recorded voucher under the red cross', async () => {
    fakes().store.values.set(REDEEMED_VOUCHERS_KEY, 'museum');
    showWithFeed();

    // The list can be drawn before the record has been read, so the cross may come a moment after
    // the row.
    await waitFor(() => {
      expect(within(row('Museum')).getByTestId('voucher-redeemed')).toBeInTheDocument();
    });
    expect(within(row('Kaffee gratis')).getByText('Gültig bis 31. Januar 2020')).toBeInTheDocument();
    expect(within(row('Museum')).getByText('Gültig für immer!')).toBeInTheDocument();
    expect(within(row('Kaffee gratis')).queryByTestId('voucher-redeemed')).toBeNull();
    expect(within(row('Kaffee gratis')).getByRole('presentation', { hidden: true })).toHaveAttribute(
      'src',
      expect.stringContaining('/fileproxy/gutschein-cafe/photo?auth_token='),
    );
    const cards = screen.getAllByTestId('list-card');
    // Only the first card has a top margin. Each card brings 16px below itself, so a top margin on
    // the second would double the gap.
    expect(cards[0]).toHaveStyle({ margin: '16px 0px 16px 0px', borderTopLeftRadius: '12px' });
    expect(cards[1]).toHaveStyle({ margin: '0px 0px 16px 0px', borderBottomRightRadius: '12px' });
  });

  it('"Einlösen" on an expired voucher records it, hides the button and marks the list', async () => {
    const user = userEvent.setup();
    // An earlier entry shows that redeeming appends: "alt" becomes "alt,kaffee".
    fakes().store.values.set(REDEEMED_VOUCHERS_KEY, 'alt');
    const { navigator } = showWithFeed();

    await user.click(await screen.findByText('Kaffee gratis'));
    const page = await screen.findByRole('button', { name: 'Einlösen' });
    expect(screen.getByText('Ein Kaffee zum Kuchen.')).toBeInTheDocument();
    await user.click(page);

    // The button goes once the mark is set, and the mark follows the write, so the record can be
    // read directly afterwards.
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Einlösen' })).toBeNull();
    });
    expect(fakes().store.values.get(REDEEMED_VOUCHERS_KEY)).toBe('alt,kaffee');
    expect(screen.getAllByTestId('voucher-redeemed')).not.toHaveLength(0);

    await user.click(screen.getByTestId('back'));
    await waitFor(() => {
      expect(navigator.pages).toHaveLength(1);
    });
    // The detail page marks the list's own voucher object. Closing it also makes a new card
    // function, without which the kept row would not be drawn again.
    expect(within(row('Kaffee gratis')).getByTestId('voucher-redeemed')).toBeInTheDocument();
  });

  it('"Einlösen" that the store refuses says so, stays offered, and works once the store takes it', async () => {
    const user = userEvent.setup();
    fakes().store.values.set(REDEEMED_VOUCHERS_KEY, 'alt');
    showWithFeed();
    // Set after the module is shown; only writes fail, so the record can still be read.
    fakes().store.refuseWrites = new DOMException('full', 'QuotaExceededError');

    await user.click(await screen.findByText('Kaffee gratis'));
    await user.click(await screen.findByRole('button', { name: 'Einlösen' }));
    expect(
      await screen.findByText('Das konnte auf diesem Gerät nicht gespeichert werden.'),
    ).toBeInTheDocument();
    // A failed write ends the running redemption and enables the button again, while the voucher
    // stays unmarked.
    expect(screen.getByRole('button', { name: 'Einlösen' })).toBeEnabled();
    expect(screen.queryByTestId('voucher-redeemed')).toBeNull();
    expect(fakes().store.values.get(REDEEMED_VOUCHERS_KEY)).toBe('alt');

    fakes().store.refuseWrites = undefined;
    // The second try starts a new write: the failed one was forgotten and does not block the
    // queue.
    await user.click(screen.getByRole('button', { name: 'Einlösen' }));
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Einlösen' })).toBeNull();
    });
    expect(fakes().store.values.get(REDEEMED_VOUCHERS_KEY)).toBe('alt,kaffee');
  });

  it('a voucher without uuid shows redeemed at once, records nothing, and is offered again next time', async () => {
    const user = userEvent.setup();
    const { unmount } = showWithFeed();

    await user.click(await screen.findByText('Ohne Kennung'));
    await user.click(await screen.findByRole('button', { name: 'Einlösen' }));

    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Einlösen' })).toBeNull();
    });
    // Without a uuid the mark is set straight away and the store is not touched, so the key does
    // not even exist.
    expect(fakes().store.values.has(REDEEMED_VOUCHERS_KEY)).toBe(false);
    unmount();

    // A new module reads new voucher objects from the feed, and their mark starts as false. The
    // first tree is unmounted before this, or the title could be found twice.
    showWithFeed();
    await user.click(await screen.findByText('Ohne Kennung'));
    expect(await screen.findByRole('button', { name: 'Einlösen' })).toBeInTheDocument();
  });

  it('a voucher redeemed earlier opens without "Einlösen"', async () => {
    const user = userEvent.setup();
    fakes().store.values.set(REDEEMED_VOUCHERS_KEY, 'museum');
    showWithFeed();
    // The detail page reads the mark when it draws, so the voucher is opened only after the mark
    // has arrived.
    await waitFor(() => {
      expect(within(row('Museum')).getByTestId('voucher-redeemed')).toBeInTheDocument();
    });

    await user.click(screen.getByText('Museum'));

    // Finding the description first proves the page is open, so the missing button below means
    // something.
    expect(await screen.findByText('Freier Eintritt.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Einlösen' })).toBeNull();
  });

  it('marks a voucher redeemed elsewhere when its detail page closes', async () => {
    const user = userEvent.setup();
    const { navigator } = showWithFeed();
    await user.click(await screen.findByText('Museum'));
    // Shows that the voucher was still unredeemed when its page opened; the mark can then only
    // come from the record written below.
    await screen.findByRole('button', { name: 'Einlösen' });

    // Recorded by another view of the same feed while this page is open.
    fakes().store.values.set(REDEEMED_VOUCHERS_KEY, 'museum');
    // Popping settles the promise that `push` gave the list, and this starts another reading of
    // the record.
    act(() => {
      navigator.pop();
    });

    await waitFor(() => {
      expect(within(row('Museum')).getByTestId('voucher-redeemed')).toBeInTheDocument();
    });
  });
});
