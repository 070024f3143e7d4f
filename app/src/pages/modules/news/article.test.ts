/*
 * Pins down how an article is read from the feed, written back, shortened to plain text for the
 * list and given its day text. Reading is strict about types but lenient about absence: a wrong
 * type throws a `FormatError`, whereas a missing key and a null both become `undefined` and are
 * written as null.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../models/json';
import { Article, publicationDay } from './article';

const DATE = { date: '2024-03-05 09:30:00.000000', timezone_type: 3, timezone: 'Europe/Berlin' };
const FILE = { string_id: 'marktplatz', description: 'Der Marktplatz', src: 'marktplatz' };

describe('Article', () => {
  it('reads every member and writes the six keys in order, nested records by their own writers', () => {
    const json = {
      id: 7,
      title: 'Wochenmarkt',
      description: '<p>Text</p>',
      link: 'https://www.example.org/',
      pub_date: DATE,
      file: FILE,
      extra: 'ignored',
    };
    const article = Article.fromJson(json);
    expect(article.pubDate?.date).toBe(DATE.date);
    expect(article.file?.stringId).toBe('marktplatz');
    // Compared as strings because `toEqual` ignores key order, which is part of what is checked
    // here. The unknown `extra` key must be gone.
    expect(JSON.stringify(article.toJson())).toBe(
      JSON.stringify({
        id: 7,
        title: 'Wochenmarkt',
        description: '<p>Text</p>',
        link: 'https://www.example.org/',
        pub_date: DATE,
        file: FILE,
      }),
    );
  });

  it('takes absent keys and nulls as none', () => {
    const written = { id: null, title: null, description: null, link: null, pub_date: null, file: null };
    expect(Article.fromJson({}).toJson()).toEqual(written);
    expect(Article.fromJson(written).toJson()).toEqual(written);
  });

  it.each([
    ['an id as text', { id: '7' }, /"id"/],
    ['a fractional id', { id: 7.5 }, /"id"/],
    ['a title as a number', { title: 12 }, /"title"/],
    ['a link as an object', { link: {} }, /"link"/],
    ['a date as text', { pub_date: '2024-03-05' }, /"pub_date"/],
    ['a file as an array', { file: [] }, /"file"/],
    ['a date whose member has the wrong type', { pub_date: { date: 20240305 } }, /"date"/],
    ['not an object', 'Artikel', /object/],
  ])('fails on %s', (_, json, message) => {
    // The first call checks the error class, the second that the message names the offending key.
    // For a bad nested record that is the inner key, `date`, not `pub_date`.
    expect(() => Article.fromJson(json)).toThrow(FormatError);
    expect(() => Article.fromJson(json)).toThrow(message);
  });
});

describe('getPreview', () => {
  // Tags are removed first and entities decoded afterwards, and a tag is anything from a `<` to
  // the next `>`. In `a < b, c > d` the part `< b, c >` therefore goes, leaving `a`, two spaces
  // and `d`.
  it.each([
    ['no description', undefined, ''],
    ['a paragraph around an ampersand entity', '<p>Obst &amp; Gemüse</p>', 'Obst & Gemüse'],
    ['tags with attributes', '<a href="https://x.test/" class="l">Link</a> <b>fett</b>', 'Link fett'],
    ['a "<" closed by a later ">"', 'a < b, c > d', 'a  d'],
    ['a "<" never closed', 'Preis <b>10</b> < 20', 'Preis 10 < 20'],
    [
      'encoded tags: decoded after the tags are gone, so they stay',
      '&lt;p&gt;Hallo&lt;/p&gt;',
      '<p>Hallo</p>',
    ],
    ['line breaks and spaces of the source', '  <p>Zeile 1</p>\n<p>Zeile 2</p>  ', '  Zeile 1\nZeile 2  '],
    ['entities in other cases and numeric references stay', '&AMP; &#8364; &euro;', '&AMP; &#8364; €'],
    ['a long text is not shortened', `<p>${'Wort '.repeat(200)}</p>`, 'Wort '.repeat(200)],
  ])('%s', (_, description, preview) => {
    expect(new Article({ description }).getPreview()).toBe(preview);
  });
});

describe('publicationDay', () => {
  it.each([
    ['a date', { pub_date: DATE }, '05. März 2024'],
    ['no date', {}, undefined],
    ['a date without its text', { pub_date: { timezone_type: 3 } }, undefined],
    ['a text that is not a date-time', { pub_date: { date: 'gestern' } }, undefined],
  ])('%s', (_, json, day) => {
    // `fromJson` runs outside the `try` of `publicationDay`, so it has to accept a text such as
    // `gestern`; that the text is no date-time only shows when the day is formatted.
    expect(publicationDay(Article.fromJson(json))).toBe(day);
  });
});
