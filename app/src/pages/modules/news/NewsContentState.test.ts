/*
 * Checks how the news state turns a raw feed and the entry's meta into articles and card
 * descriptions, without drawing anything. `article` makes a feed record, `newsState` creates the
 * state through `ModuleContent` and hands it the feed, and the tests then read `articles` or the
 * plain object that `articleItem` returns. The pictures in that object are React elements, so the
 * helpers look at their props instead of the page. The news module's code has to be loaded before
 * a content of its type can be created, which the shared test setup takes care of.
 */
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import type { CachedImageProps } from '../../components/image/CachedImage';
import { ModuleContent } from '../module_content/ModuleContent';
import { NewsContentState } from './NewsContentState';

const FEED = 'https://example.test/feeds/news.json';

/**
 * The given fields are spread last and replace a member whole: `article({ file: null })` has no
 * file at all, and a new `pub_date` keeps nothing of the default's time zone. Tests with several
 * articles give each its own id, to tell them apart afterwards.
 */
function article(fields: JsonObject = {}): JsonObject {
  return {
    id: 1,
    title: 'Wochenmarkt',
    description: '<p>Obst &amp; Gemüse</p>',
    link: null,
    pub_date: { date: '2024-03-05 09:30:00.000000', timezone_type: 3, timezone: 'Europe/Berlin' },
    file: { string_id: 'marktplatz', description: null, src: 'marktplatz' },
    ...fields,
  };
}

/**
 * Without a feed `setData` is not called and `articles` stays undefined. Only undefined counts as
 * no feed; a null would be passed on and read.
 */
function newsState(meta: JsonObject | undefined, feed?: JsonValue): NewsContentState {
  const state = new ModuleContent(meta, FEED, 'Aktuelles', ModuleType.NEWS).state;
  if (!(state instanceof NewsContentState)) throw new Error('a news entry gets the news state');
  if (feed !== undefined) state.setData(feed);
  return state;
}

/** The picture's address and fit, or none when the slot holds no picture (or the tile for none). */
function picture(node: ReactNode): Pick<CachedImageProps, 'url' | 'fit' | 'width' | 'height'> | undefined {
  // The tile is a valid element too, so it has to be sorted out before the props are read as those
  // of an image.
  if (node === undefined || placeholder(node)) return undefined;
  // Anything else in the slot throws, as returning undefined would let it pass for an empty slot.
  if (!isValidElement<CachedImageProps>(node)) throw new Error('a picture slot holds an image element');
  const { url, fit, width, height } = node.props;
  return { url, fit, width, height };
}

function placeholder(node: ReactNode): boolean {
  return isValidElement<{ 'data-testid'?: string }>(node) && node.props['data-testid'] === 'news-no-picture';
}

describe('articleItem: the templates table', () => {
  // The last three rows fall to the default case: the switch compares strictly, so the number 7
  // matches no template name. With 'big_item' a missing file leaves the top empty, while the
  // templates with a left picture get the tile.
  it.each([
    // template, has file, date line, picture on the left, picture on top
    ['default', true, true, true, false],
    ['default', false, true, false, false],
    ['default_no_date', true, false, true, false],
    ['default_no_date', false, false, false, false],
    ['big_item', true, true, false, true],
    ['big_item', false, true, false, false],
    ['something else', true, true, false, false],
    [undefined, true, true, false, false],
    [7, true, true, false, false],
  ])('template %s, file %s: date %s, left %s, top %s', (template, hasFile, date, left, top) => {
    // For undefined the key itself is left out, as in an entry that names no template.
    const meta: JsonObject = template === undefined ? {} : { template };
    const state = newsState(meta, [article(hasFile ? {} : { file: null })]);
    const [first] = state.articles ?? [];
    const item = state.articleItem(first!, 0);

    expect(item.overline).toBe(date ? '05. März 2024' : undefined);
    expect(item.title).toBe('Wochenmarkt');
    expect(picture(item.leading) !== undefined).toBe(left);
    expect(picture(item.top) !== undefined).toBe(top);
    // Without a file, the templates with a left picture keep its room with a plain tile.
    expect(placeholder(item.leading)).toBe(
      !hasFile && template !== undefined && template.toString().startsWith('default'),
    );
  });

  it('the left picture is the thumbnail 128 wide covering its box; the top one the photo, 256 high, fit width', () => {
    const defaultState = newsState({ template: 'default' }, [article()]);
    const left = picture(defaultState.articleItem(defaultState.articles![0]!, 0).leading);
    expect(left).toMatchObject({ width: 128, fit: 'cover' });
    // The token is checked by its form alone, 64 hexadecimal digits at the end of the address; the
    // picture's name and variant are checked exactly.
    expect(left?.url).toMatch(/\/fileproxy\/marktplatz\/thumbnail_x_large\?auth_token=[0-9a-f]{64}$/);

    const bigState = newsState({ template: 'big_item' }, [article()]);
    const top = picture(bigState.articleItem(bigState.articles![0]!, 0).top);
    expect(top).toMatchObject({ width: '100%', height: 256, fit: 'fitWidth' });
    expect(top?.url).toMatch(/\/fileproxy\/marktplatz\/photo\?auth_token=[0-9a-f]{64}$/);
  });

  it.each(['default', 'default_no_date', 'big_item'])(
    '%s: a file without "string_id" gives no picture; no date or title gives no date line and the empty text',
    (template) => {
      // The file still has a `src`, which must not stand in for the missing identifier. The three
      // gaps fit in one article because each shows in a different part of the card.
      const state = newsState({ template }, [
        article({ file: { string_id: null, src: 'x' }, pub_date: null, title: null }),
      ]);
      const item = state.articleItem(state.articles![0]!, 0);
      expect(picture(item.leading)).toBeUndefined();
      // `picture` gives undefined for the tile as well as for an empty slot, so this line tells
      // the two apart.
      expect(placeholder(item.leading)).toBe(template !== 'big_item');
      expect(item.top).toBeUndefined();
      expect(item.overline).toBeUndefined();
      expect(item.title).toBe('');
    },
  );

  // Only the boolean true turns the preview on. The expected text is the article's HTML
  // description with its tags removed and `&amp;` decoded.
  it.each<[string, JsonValue | undefined, string | undefined]>([
    ['true', true, 'Obst & Gemüse'],
    ['the string "true"', 'true', undefined],
    ['false', false, undefined],
    ['absent', undefined, undefined],
  ])('show_preview_text %s', (_, show, subtitle) => {
    const meta: JsonObject = show === undefined ? {} : { show_preview_text: show };
    const state = newsState(meta, [article()]);
    const item = state.articleItem(state.articles![0]!, 0);
    expect(item.subtitle).toBe(subtitle);
    // The limit is set whether or not there is a preview to limit.
    expect(item.subtitleMaxLines).toBe(3);
  });

  it('every card is rounded 8 with 16 above, and 16 below the last one only', () => {
    const state = newsState({}, [article({ id: 1 }), article({ id: 2 }), article({ id: 3 })]);
    // The index decides the lower margin: of three articles only index 2 equals the length minus
    // one. Cards in between rely on the next one's upper margin, so the gap stays 16 and does not
    // double to 32.
    const items = state.articles!.map((a, i) => state.articleItem(a, i));
    expect(items.map((item) => item.borderRadius)).toEqual([8, 8, 8]);
    expect(items.map((item) => item.margin)).toEqual([
      { top: 16, bottom: 0 },
      { top: 16, bottom: 0 },
      { top: 16, bottom: 16 },
    ]);
  });
});

describe('setData', () => {
  it('keeps the order of the feed, whatever the dates', () => {
    const state = newsState({}, [
      article({ id: 1, pub_date: { date: '2024-01-01 00:00:00' } }),
      article({ id: 2, pub_date: { date: '2025-06-01 00:00:00' } }),
      article({ id: 3, pub_date: null }),
      article({ id: 4, pub_date: { date: '2023-02-01 00:00:00' } }),
    ]);
    // Sorting by date, newest first, would put 2 before 1, and the article without a date has to
    // keep its place too.
    expect(state.articles?.map((a) => a.id)).toEqual([1, 2, 3, 4]);
  });

  it('a second feed replaces the first whole', () => {
    const state = newsState({}, [article({ id: 1 }), article({ id: 2 })]);
    // The new article shares no id with the old ones, so merging the two feeds would show as three
    // ids.
    state.setData([article({ id: 9 })]);
    expect(state.articles?.map((a) => a.id)).toEqual([9]);
  });

  // In the last two rows the outer list is fine but none of its elements can be read. That counts
  // as a failed feed, whereas a list with at least one readable article is accepted.
  it.each<[string, JsonValue]>([
    ['an object', {}],
    ['null', null],
    ['a text', 'Beiträge'],
    ['a list of which no element reads', [article({ title: 5 }), 'zweiter']],
    ['a nested date of the wrong shape alone', [article({ pub_date: ['2024'] })]],
  ])('a feed that is %s fails and keeps the previous articles', (_, feed) => {
    const state = newsState({}, [article({ id: 1 }), article({ id: 2 })]);
    const before = state.articles;
    expect(() => {
      state.setData(feed);
    }).toThrow();
    // Compares identity, not content: the state caches its list rows by this very array, so a
    // failed feed must leave the same object in place.
    expect(state.articles).toBe(before);
  });

  // Each feed has its bad element in the middle, so the case also shows that reading goes on after
  // it.
  it.each<[string, JsonValue]>([
    ['an element that is not an object', [article({ id: 1 }), 'zweiter', article({ id: 3 })]],
    ['a member of the wrong type', [article({ id: 1 }), article({ id: 2, title: 5 }), article({ id: 3 })]],
    [
      'a nested date of the wrong shape',
      [article({ id: 1 }), article({ id: 2, pub_date: ['2024'] }), article({ id: 3 })],
    ],
    [
      'a picture that is no object',
      [article({ id: 1 }), article({ id: 2, file: 'bild' }), article({ id: 3 })],
    ],
  ])('one article with %s is left out and logged; the others show', (_, feed) => {
    // Has to be in place before `newsState`, which already reads the feed and logs.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const state = newsState({}, feed);
    expect(state.articles?.map((a) => a.id)).toEqual([1, 3]);
    expect(warn).toHaveBeenCalledTimes(1);
    // The index in the message counts from zero in the feed as delivered, so the second article is
    // data[1].
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Skipped data\[1\]/));
    // Ends the spy with its row, so the next one counts its calls from zero again.
    warn.mockRestore();
  });

  it('a bad first feed leaves the articles none', () => {
    const state = newsState({});
    expect(() => {
      state.setData({});
    }).toThrow();
    // Undefined and an empty list mean different things to `build`: the first keeps the loading
    // view, the second says that there are no articles.
    expect(state.articles).toBeUndefined();
  });
});
