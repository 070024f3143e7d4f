/*
 * Checks the tweet record: reading it from JSON, writing it back, and the display values derived
 * from it. Literal feed objects go through Tweet.fromJson, and the getters are then compared with
 * fixed German texts. The retweet cases share one fixture whose outer and inner tweets differ in
 * each value, so a getter that reads the wrong level fails. Ages are taken against a fixed moment
 * instead of the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../../../models/json';
import { cleanTweetText, Tweet, TwitterEntities, TwitterMedia, TwitterUrl, TwitterUser } from './tweet';

/**
 * Passed to _createdAt in place of its default, the current time. The fixture's original was
 * written exactly 24 hours earlier, which makes its age "vor einem Tag" on whatever day the tests
 * run.
 */
const NOW = new Date('2026-01-15T12:00:00Z');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('cleaned tweet text', () => {
  it.each<[string, string, string]>([
    [
      'a text without "http" stays as it is, line breaks too',
      'Ohne Adresse\nzweite Zeile',
      'Ohne Adresse\nzweite Zeile',
    ],
    ['a link is cut out', 'Mehr unter https://t.co/AbC123 heute', 'Mehr unter  heute'],
    ['an http link too', 'Siehe http://example.org/a?b=1&c=2:3 dort', 'Siehe  dort'],
    ['every link', 'https://a.de und https://b.de', ' und '],
    [
      'a blank goes before each line break once links are in it',
      'Zeile\nhttps://t.co/x\nEnde',
      'Zeile \n \nEnde',
    ],
    [
      'the link stops at a hyphen',
      'Programm: https://musterstadt.de/stadt-fest/2026',
      'Programm: -fest/2026',
    ],
    ['and at an underscore', 'Plan https://example.org/plan_2026.pdf', 'Plan _2026.pdf'],
    ['"http" without a link only gains the blanks', 'http-Adresse\nfolgt', 'http-Adresse \nfolgt'],
    [
      'the scheme is case-sensitive',
      'HTTPS://EXAMPLE.ORG bleibt https://x.de',
      'HTTPS://EXAMPLE.ORG bleibt ',
    ],
  ])('%s', (_name, text, cleaned) => {
    expect(cleanTweetText(text)).toBe(cleaned);
  });

  // Cleaning is not repeatable: a second pass over "http-Adresse \nfolgt" would put another blank
  // before the break. The getter therefore keeps its first result in a field of its own and leaves
  // the text untouched for toJson.
  it('is worked out once: reading it again does not add more blanks, and the record keeps the text received', () => {
    const tweet = new Tweet({ text: 'http-Adresse\nfolgt' });
    // The first read fills the kept value and the second must return it unchanged.
    expect(tweet._text).toBe('http-Adresse \nfolgt');
    expect(tweet._text).toBe('http-Adresse \nfolgt');
    expect(tweet.toJson().text).toBe('http-Adresse\nfolgt');
  });
});

/**
 * A retweet as the feed sends it. The second url and the second picture of the inner tweet are
 * there to show that the first element of each list is the one used.
 */
const RETWEET = {
  created_at: 'Thu Jan 15 11:00:00 +0000 2026',
  text: 'RT @stadtwerke: Wasser',
  user: { name: 'Stadt Musterstadt', profile_image_url: 'https://pics.test/stadt.png' },
  entities: {
    urls: [{ url: 'https://t.co/own', display_url: 'own.de' }],
    media: [{ media_url: 'https://pics.test/own.jpg' }],
  },
  retweeted_status: {
    created_at: 'Wed Jan 14 12:00:00 +0000 2026',
    text: 'Wasser https://t.co/abc bleibt',
    user: { name: 'Stadtwerke', profile_image_url: 'https://pics.test/werke.png' },
    entities: {
      urls: [
        { url: 'https://t.co/abc', display_url: 'stadtwerke.de/wasser' },
        { url: 'https://t.co/second', display_url: 'zweiter.de' },
      ],
      media: [{ media_url: 'https://pics.test/wasser.jpg' }, { media_url: 'https://pics.test/2.jpg' }],
    },
  },
};

describe('derived values', () => {
  it('a retweet shows the original author, age, picture and link, its text as received, and who retweeted', () => {
    const tweet = Tweet.fromJson(RETWEET);
    expect(tweet.isRetweet).toBe(true);
    // All getters but the last are answered from the inner tweet; _retweetText alone reads the
    // outer user. The link stays in the text because cleaning applies only to a tweet that is no
    // retweet.
    expect({
      userName: tweet._userName,
      userImage: tweet._userImage,
      createdAt: tweet._createdAt(NOW),
      mediaUrl: tweet._mediaUrl,
      displayLink: tweet._displayLink,
      link: tweet._link,
      text: tweet._text,
      retweetText: tweet._retweetText,
    }).toEqual({
      userName: 'Stadtwerke',
      userImage: 'https://pics.test/werke.png',
      createdAt: 'vor einem Tag',
      mediaUrl: 'https://pics.test/wasser.jpg',
      displayLink: 'stadtwerke.de/wasser',
      link: 'https://t.co/abc',
      text: 'Wasser https://t.co/abc bleibt',
      retweetText: 'Retweeted von Stadt Musterstadt',
    });
  });

  // Three levels: A retweeted B, who retweeted Stadtwerke. The author comes from the innermost
  // tweet, since `original` follows the chain to its end, while _text goes down one level only and
  // so gives B's text.
  it('a retweet of a retweet shows the innermost original', () => {
    const tweet = Tweet.fromJson({
      user: { name: 'A' },
      retweeted_status: { ...RETWEET, user: { name: 'B' } },
    });
    expect([tweet._userName, tweet._retweetText, tweet._text]).toEqual([
      'Stadtwerke',
      'Retweeted von A',
      RETWEET.text,
    ]);
  });

  // The ways a value can be missing: the parent absent, the list empty, the member null, or the
  // element present without its key. Each getter must fall through its optional chain to the empty
  // text instead of throwing.
  it.each<[string, unknown]>([
    ['no user, no entities', {}],
    ['empty lists', { user: {}, entities: { urls: [], media: [] } }],
    ['null members', { user: { name: null }, entities: { urls: null, media: null } }],
    ['elements without values', { entities: { urls: [{}], media: [{}] } }],
  ])('%s give empty texts', (_name, json) => {
    const tweet = Tweet.fromJson(json);
    expect([
      tweet._userName,
      tweet._userImage,
      tweet._mediaUrl,
      tweet._displayLink,
      tweet._link,
      tweet._text,
    ]).toEqual(['', '', '', '', '', '']);
    expect(tweet._createdAt(NOW)).toBe('');
    expect(tweet.isRetweet).toBe(false);
  });

  // Here the outer tweet has no user at all, so the name falls back to the empty text and the
  // fixed words stay, with their trailing blank.
  it('a retweet whose retweeting author has no name says so with the empty text', () => {
    expect(Tweet.fromJson({ retweeted_status: { text: 'x' } })._retweetText).toBe('Retweeted von ');
  });

  // The text names a date, but not in the timeline's form, so parseCreatedAt returns undefined and
  // no age is worked out.
  it('a creation time that does not read gives no age', () => {
    expect(Tweet.fromJson({ created_at: '2026-01-15 12:00:00' })._createdAt(NOW)).toBe('');
  });
});

describe('records', () => {
  it('write every key in order, null for none, and read back the same', () => {
    const tweet = Tweet.fromJson(RETWEET);
    const json = tweet.toJson();
    // toEqual ignores the order of keys, so the order is checked separately on the key list.
    expect(Object.keys(json)).toEqual(['created_at', 'text', 'retweeted_status', 'user', 'entities']);
    expect(Tweet.fromJson(json).toJson()).toEqual(json);
    expect(new Tweet().toJson()).toEqual({
      created_at: null,
      text: null,
      retweeted_status: null,
      user: null,
      entities: null,
    });
    // An undefined member is written as null, not dropped, so a record has the same keys whatever
    // it holds.
    expect(new TwitterUser(undefined, 'N').toJson()).toEqual({ profile_image_url: null, name: 'N' });
    expect(new TwitterEntities(undefined, [new TwitterMedia(undefined)]).toJson()).toEqual({
      urls: null,
      media: [{ media_url: null }],
    });
    expect(Object.keys(new TwitterUrl('u', 'd').toJson())).toEqual(['url', 'display_url']);
  });

  // Each row puts a wrong JSON type at a different depth. The pattern checks that the message
  // names the key or the list position at fault, as in urls[0], and not just the record around it.
  it.each<[string, unknown, RegExp]>([
    ['a number as text', { text: 5 }, /"text"/],
    ['a text as user', { user: 'Stadt' }, /"user"/],
    ['a name as number', { user: { name: 1 } }, /"name"/],
    ['urls as an object', { entities: { urls: {} } }, /"urls"/],
    ['a url element that is not an object', { entities: { urls: ['https://x.de'] } }, /urls\[0\]/],
    ['a media address as number', { entities: { media: [{ media_url: 3 }] } }, /"media_url"/],
    ['a bad retweeted tweet', { retweeted_status: { created_at: 20260115 } }, /"created_at"/],
    ['an array as tweet', [], /tweet/],
  ])('fail to read with %s', (_name, json, message) => {
    // Read twice because one toThrow checks either the error class or the message.
    expect(() => Tweet.fromJson(json)).toThrow(FormatError);
    expect(() => Tweet.fromJson(json)).toThrow(message);
  });

  it('ignore keys they do not know', () => {
    expect(Tweet.fromJson({ id_str: '1', text: 'a', favorite_count: 3 }).toJson().text).toBe('a');
  });
});
