// The client's readers fail a whole document on one mistyped member, so the demo data is
// checked against the record shapes here rather than found broken on screen.
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  admin,
  makeEnvelope,
  MUSTERSTADT,
  BEISPIELVEREIN,
  PING,
  postEnvelope,
  startSandbox,
  type TestApp,
} from './__fixtures__/client';
import type { Sandbox } from './server';

/**
 * One server serves the whole file. It exists only once beforeAll has run, so test bodies may use
 * it, but code that runs while tests are collected (describe bodies, it.each tables) may not.
 */
let sandbox: Sandbox;
let stop: () => Promise<void>;
beforeAll(async () => {
  ({ sandbox, stop } = await startSandbox());
  // config() reads the answer with response.json(), which works only on plain JSON; under the
  // default encrypt: true the body would be IV plus ciphertext. The setting is kept per app, so
  // both apps need the call.
  await admin(sandbox, `/admin/apps/${MUSTERSTADT.id}`, { encrypt: false });
  await admin(sandbox, `/admin/apps/${BEISPIELVEREIN.id}`, { encrypt: false });
});
afterAll(async () => stop());

/**
 * Values stay unknown because the tests below check them at run time. Only children has a real
 * type, since entries() walks it.
 */
interface Entry {
  uuid: unknown;
  title: unknown;
  icon: unknown;
  type: unknown;
  parameter: unknown;
  meta?: unknown;
  children?: Entry[];
}
interface Config {
  tabs: Entry[];
  styles: Record<string, Record<string, unknown>>;
}

/**
 * Asks the server for the app's configuration with an envelope made for that app and returns the
 * "config" member. The cast checks nothing, so a malformed answer shows up in the caller's
 * expectations.
 */
async function config(app: TestApp): Promise<Config> {
  const response = await postEnvelope(
    sandbox.url,
    PING,
    app,
    makeEnvelope(app, { modules: { value: 'config' } }),
  );
  return ((await response.json()) as { config: Config }).config;
}

/**
 * Flattens the tree depth first, each parent before its children: [A with children B and C, D]
 * becomes A, B, C, D. An entry without children contributes an empty list, which ends the
 * recursion.
 */
function entries(tabs: Entry[]): Entry[] {
  return tabs.flatMap((tab) => [tab, ...entries(tab.children ?? [])]);
}

/**
 * Compared as a whole with Musterstadt's top-level tabs, so each type must occur there exactly
 * once. A new type needs both a line here and a tab in the demo configuration.
 */
const MODULE_TYPES = [
  'legal',
  'poi',
  'news',
  'web',
  'twitter',
  'menu',
  'contact_ext',
  'event',
  'faq',
  'html_view',
  'remote_ui',
  'pdf',
  'form',
  'route',
  'youtube',
  'gallery',
  'qrcode',
  'custom',
  'chat',
  'weather',
  'audio',
  'voucher',
];

type Kind = 'string' | 'integer' | 'boolean' | 'object' | 'array';
/**
 * Dates arrive as objects, so the shape check sees only that one is an object; its date and
 * timezone members are checked in the voucher and event tests.
 */
const DATE: Kind = 'object';
/**
 * The key is also the feed's name in /feeds/<name>.json. With list true the feed is an array of
 * records, otherwise it is one bare record. Members must match exactly, and each value may be null
 * instead of its kind.
 */
const SHAPES: Record<string, { list: boolean; members: Record<string, Kind> }> = {
  news: {
    list: true,
    members: {
      id: 'integer',
      title: 'string',
      description: 'string',
      link: 'string',
      pub_date: DATE,
      file: 'object',
    },
  },
  poi: {
    list: true,
    members: {
      id: 'integer',
      title: 'string',
      tags: 'array',
      category: 'object',
      file: 'object',
      highlighted: 'boolean',
      hide_map: 'boolean',
      lat: 'string',
      lng: 'string',
      description: 'string',
      telephone: 'string',
      mobile: 'string',
      telefax: 'string',
      email: 'string',
      link: 'string',
      street: 'string',
      zip_code: 'string',
      city: 'string',
      country: 'string',
      link_first_title: 'string',
      link_first_description: 'string',
      link_second_title: 'string',
      link_second_description: 'string',
      link_third_title: 'string',
      link_third_description: 'string',
    },
  },
  faq: { list: true, members: { link: 'string', title: 'string', description: 'string' } },
  vouchers: {
    list: true,
    members: {
      title: 'string',
      description: 'string',
      uuid: 'string',
      valid_from: DATE,
      valid_until: DATE,
      image: 'string',
    },
  },
  legal: {
    list: false,
    members: {
      line1: 'string',
      line2: 'string',
      line3: 'string',
      line4: 'string',
      line5: 'string',
      web: 'string',
      mail: 'string',
      phone: 'string',
      text: 'string',
      reseller: 'object',
    },
  },
  html: { list: false, members: { content: 'string' } },
  route: {
    list: false,
    members: {
      lat: 'string',
      lng: 'string',
      name: 'string',
      zoom: 'integer',
      street: 'string',
      city: 'string',
      zip_code: 'string',
    },
  },
};

/**
 * null and arrays go first because typeof calls both "object". A fraction such as 1.5 yields
 * "number", which no shape lists, so it fails wherever an integer is expected, while 3 yields
 * "integer".
 */
function kindOf(value: unknown): Kind | 'null' | 'number' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value as Kind;
}

describe('demo configurations', () => {
  it('Musterstadt lists every module type in tabs mode, with a menu of three other entries', async () => {
    const musterstadt = await config(MUSTERSTADT);
    // Sorting copies of both lists makes the order of tabs irrelevant but still catches a missing,
    // additional or doubled type.
    expect(musterstadt.tabs.map((tab) => tab.type).sort()).toEqual([...MODULE_TYPES].sort());
    expect(musterstadt.styles.navigation).toEqual({ style: 'tabs' });
    const menu = musterstadt.tabs.find((tab) => tab.type === 'menu');
    // Nested menus are dropped before counting. Without a menu tab the optional chain yields
    // undefined, and toHaveLength fails on that too.
    expect(menu?.children?.map((child) => child.type).filter((type) => type !== 'menu')).toHaveLength(3);
    expect(musterstadt.tabs.find((tab) => tab.type === 'custom')?.parameter).toBe('app_preview');
    const meta = musterstadt.tabs.find((tab) => tab.type === 'news')?.meta as Record<string, unknown>;
    expect(meta).toMatchObject({ template: 'default', show_preview_text: true });
    expect(typeof (meta.header_image as { src?: unknown }).src).toBe('string');
  });

  it('Beispielverein uses the drawer and other colours', async () => {
    const [verein, musterstadt] = [await config(BEISPIELVEREIN), await config(MUSTERSTADT)];
    expect(verein.styles.navigation).toEqual({ style: 'burger' });
    expect(verein.styles.window).not.toEqual(musterstadt.styles.window);
    expect(verein.tabs.length).toBeLessThan(musterstadt.tabs.length);
  });

  it.each([MUSTERSTADT, BEISPIELVEREIN])(
    '$id: entries are well-formed and every feed address is served',
    async (app) => {
      const doc = await config(app);
      const all = entries(doc.tabs);
      // The set drops repeats, so its size equals the entry count only if uuids are unique across
      // the whole tree, nested entries included.
      expect(new Set(all.map((entry) => entry.uuid)).size).toBe(all.length);
      for (const entry of all) {
        expect(entry.uuid).toMatch(/^[0-9a-f-]{36}$/);
        expect(entry.title).toEqual(expect.any(String));
        // The integer test comes first, so the cast after && is reached only with a number; an
        // icon given as text fails.
        expect(Number.isInteger(entry.icon) && (entry.icon as number) >= 0xf000).toBe(true);
        // Parameters that are not web addresses, such as "app_preview", are skipped. The others
        // are requested exactly as the configuration gives them, so each must answer 200 while the
        // test runs.
        if (typeof entry.parameter === 'string' && entry.parameter.startsWith('http')) {
          const response = await fetch(entry.parameter);
          expect(response.status, entry.parameter).toBe(200);
        }
      }
      // A group with a "style" member, such as navigation, holds a mode name and not colours, so
      // it is left out. All values of the remaining groups must be lower-case #rrggbb; "#FFFFFF"
      // would fail.
      for (const colours of Object.values(doc.styles).filter((style) => !('style' in style))) {
        for (const colour of Object.values(colours)) expect(colour).toMatch(/^#[0-9a-f]{6}$/);
      }
    },
  );
});

/** Width and height from a JPEG's frame header, or none when the bytes are not a JPEG. */
function jpegSize(bytes: Uint8Array): [number, number] | undefined {
  // A JPEG begins with the two bytes FF D8; the segments that the loop walks follow directly after
  // them.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  // The bound keeps the reads below, which go up to at + 8, inside the array. There is no step
  // here because the body moves on by each segment's own length.
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    // Big-endian, and it counts its own two bytes but not the two marker bytes. A segment at 2
    // with length bytes 00 10 (16) therefore puts the next one at 2 + 2 + 16 = 20.
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    // Start of frame (baseline or progressive): height, then width.
    if (marker === 0xc0 || marker === 0xc2) {
      // The byte at at + 4 is the sample precision and is skipped. Height bytes 03 20 give 3 * 256
      // + 32 = 800.
      const height = ((bytes[at + 5] ?? 0) << 8) | (bytes[at + 6] ?? 0);
      const width = ((bytes[at + 7] ?? 0) << 8) | (bytes[at + 8] ?? 0);
      return [width, height];
    }
    at += 2 + length;
  }
  return undefined;
}

describe('demo pictures', () => {
  const drawings = new URL('../demo/drawings/', import.meta.url);
  const names = readdirSync(drawings).filter((name) => name.endsWith('.svg'));

  it.each(names)('%s is served by the file proxy as a JPEG photo of its size', (name) => {
    const id = name.slice(0, -'.svg'.length);
    const svg = readFileSync(new URL(name, drawings), 'utf8');
    // Expects width before height, both as bare digits without a unit. If a drawing's tag does not
    // match, both numbers become NaN and the size comparison fails.
    const size = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg);
    expect(sandbox.state.content.file(id)?.contentType).toBe('image/jpeg');
    const served = readFileSync(new URL(`../demo/files/${id}.jpg`, import.meta.url));
    expect(jpegSize(served)).toEqual([Number(size?.[1]), Number(size?.[2])]);
  });
});

describe('demo feeds', () => {
  it.each(Object.entries(SHAPES))('%s matches the record shape', async (name, shape) => {
    const feed = (await (await fetch(`${sandbox.url}/feeds/${name}.json`)).json()) as unknown;
    const records = shape.list ? (feed as unknown[]) : [feed];
    // The loop below would pass without checking anything on an empty feed, so at least one record
    // is required.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      // Comparing the sorted names catches members the shape does not list as well as missing
      // ones.
      expect(Object.keys(record as object).sort()).toEqual(Object.keys(shape.members).sort());
      for (const [key, kind] of Object.entries(shape.members)) {
        expect([kind, 'null'], `${name}.${key}`).toContain(kindOf((record as Record<string, unknown>)[key]));
      }
    }
  });

  it('the places exercise every branch of the places screens', async () => {
    const places = (await (await fetch(`${sandbox.url}/feeds/poi.json`)).json()) as Record<string, unknown>[];
    const some = (test: (place: Record<string, unknown>) => boolean) => places.some(test);
    // Only null counts as absent. A missing key would read as undefined and pass for present, so
    // this relies on the shape test above, which requires every key to exist.
    const present = (key: string) => (place: Record<string, unknown>) => place[key] !== null;
    expect(some((place) => place.category === null)).toBe(true);
    expect(some((place) => place.lat === null && place.lng === null)).toBe(true);
    expect(some((place) => place.highlighted === true)).toBe(true);
    expect(some((place) => place.hide_map === true)).toBe(true);
    expect(some((place) => place.hide_map !== true && place.lat !== null)).toBe(true);
    expect(some((place) => place.file === null) && some(present('file'))).toBe(true);
    for (const key of ['telephone', 'mobile', 'telefax', 'email', 'link'])
      expect(some(present(key)), key).toBe(true);
    for (const rank of ['first', 'second', 'third']) {
      expect(some(present(`link_${rank}_description`)), rank).toBe(true);
    }
    // Turns each place into three [title, description] pairs, so two places give six. The
    // description member carries the link's address, hence the name "address" below.
    const links = places.flatMap((place) =>
      ['first', 'second', 'third'].map((rank) => [
        place[`link_${rank}_title`],
        place[`link_${rank}_description`],
      ]),
    );
    expect(links.some(([title, address]) => title === null && address !== null)).toBe(true);
    expect(links.some(([title, address]) => title !== null && address !== null)).toBe(true);
  });

  it('writes dates as the backend does, relative to today', async () => {
    const vouchers = (await (await fetch(`${sandbox.url}/feeds/vouchers.json`)).json()) as {
      valid_until: { date: string; timezone_type: unknown; timezone: unknown } | null;
    }[];
    // The first voucher must have an end date: with an empty feed or a null valid_until, the
    // expectations below receive undefined and fail.
    const until = vouchers[0]?.valid_until;
    expect(until?.timezone_type).toBe(3);
    expect(until?.timezone).toBe('Europe/Berlin');
    expect(until?.date).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00\.000000$/);
    // A date without a time is parsed as midnight UTC. At 08:00 UTC on 10 May an end date of 10
    // May is already past and fails, while 11 May passes.
    expect(Date.parse(until?.date.slice(0, 10) ?? '')).toBeGreaterThan(Date.now());
  });
});

describe('demo content of legal notice, vouchers and FAQ', () => {
  // T is the caller's claim about the JSON and is not checked here; a wrong shape surfaces in the
  // expectations that follow.
  async function feed<T>(name: string): Promise<T> {
    return (await (await fetch(`${sandbox.url}/feeds/${name}.json`)).json()) as T;
  }

  it('the legal notice names a reseller whose logo path the sandbox serves', async () => {
    const legal = await feed<{ reseller: Record<string, unknown> }>('legal');
    expect(Object.keys(legal.reseller).sort()).toEqual(['company', 'host', 'logo', 'name', 'slogan']);
    for (const value of Object.values(legal.reseller)) expect(typeof value).toBe('string');
    // URL.host includes the port, so the feed has to name the server this run started.
    expect(legal.reseller.host).toBe(new URL(sandbox.url).host);
    const logo = await fetch(`${sandbox.url}/${String(legal.reseller.logo)}`);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('vouchers: every validity combination, one expired, one without image, all uuids distinct', async () => {
    type Day = { date: string } | null;
    const vouchers =
      await feed<{ uuid: string; valid_from: Day; valid_until: Day; image: string | null }[]>('vouchers');
    // Reduces a voucher to whether each end of its validity is set: "true/false" has a start but
    // no end. The set below must hold all four combinations.
    const combination = (v: (typeof vouchers)[number]) =>
      `${String(v.valid_from !== null)}/${String(v.valid_until !== null)}`;
    expect(new Set(vouchers.map(combination))).toEqual(
      new Set(['true/true', 'true/false', 'false/true', 'false/false']),
    );
    // Year-month-day texts sort like the dates they name, so < works on strings. Today is the UTC
    // day, and a voucher that ends today does not count as expired.
    const today = new Date().toISOString().slice(0, 10);
    expect(vouchers.some((v) => v.valid_until !== null && v.valid_until.date.slice(0, 10) < today)).toBe(
      true,
    );
    expect(vouchers.some((v) => v.image === null)).toBe(true);
    expect(new Set(vouchers.map((v) => v.uuid)).size).toBe(vouchers.length);
    for (const v of vouchers) expect(v.uuid).not.toContain(',');
    // Image values are file identifiers, not addresses, so they are looked up in the content's
    // file map; null ones are left out.
    for (const image of vouchers.flatMap((v) => (v.image === null ? [] : [v.image]))) {
      expect(sandbox.state.content.file(image), image).toBeDefined();
    }
  });

  it('FAQ: "Öffnungszeiten?" and an answer with the word, questions with and without link', async () => {
    const faqs = await feed<{ title: string; description: string; link: string | null }[]>('faq');
    const matching = (text: string) => text.toLowerCase().includes('öffnungs');
    // Exactly one question may contain the word. The next line needs another entry that has it in
    // the answer alone, which a search through titles would miss.
    expect(faqs.filter((faq) => matching(faq.title)).map((faq) => faq.title)).toEqual(['Öffnungszeiten?']);
    expect(faqs.some((faq) => !matching(faq.title) && matching(faq.description))).toBe(true);
    expect(faqs.some((faq) => faq.link === null)).toBe(true);
    expect(faqs.some((faq) => faq.link !== null)).toBe(true);
  });
});

describe('news and HTML demo content', () => {
  interface NewsItem {
    description: string | null;
    link: string | null;
    file: { string_id: string | null } | null;
  }

  // Collects src and href values in the order they appear. Only double-quoted attributes are
  // found, so demo HTML with single quotes would slip past the checks that use this.
  const sources = (html: string) =>
    [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((match) => match[1] ?? '');

  it('Musterstadt has a news entry for every template, one of them nested in a menu', async () => {
    const all = entries((await config(MUSTERSTADT)).tabs);
    // Goes through the flattened tree, so nested news entries count. An entry without meta or
    // without a template becomes "none", and a template outside the four expected names fails the
    // comparison.
    const templates = all
      .filter((entry) => entry.type === 'news')
      .map((entry) => (entry.meta as { template?: unknown } | undefined)?.template ?? 'none');
    expect(new Set(templates)).toEqual(new Set(['default', 'default_no_date', 'big_item', 'none']));
  });

  it('news articles come with and without picture and link, with entities and with served pictures and links', async () => {
    const news = (await (await fetch(`${sandbox.url}/feeds/news.json`)).json()) as NewsItem[];
    expect(news.some((item) => item.file?.string_id != null)).toBe(true);
    expect(news.some((item) => item.file === null)).toBe(true);
    expect(news.some((item) => item.link !== null)).toBe(true);
    expect(news.some((item) => item.link === null)).toBe(true);
    // Matches named entities in lower case such as &amp; a numeric one such as &#228; does not
    // count.
    expect(news.some((item) => /&[a-z]+;/.test(item.description ?? ''))).toBe(true);
    for (const item of news) {
      if (item.file?.string_id != null) expect(sandbox.state.content.file(item.file.string_id)).toBeDefined();
      // Only addresses on this sandbox are requested; links to other hosts are ignored, so the
      // test does not depend on them.
      for (const address of sources(item.description ?? '').filter((a) => a.startsWith(sandbox.url))) {
        expect((await fetch(address)).status, address).toBe(200);
      }
    }
    const pictures = news.flatMap((item) => sources(item.description ?? '')).filter((a) => /\.svg$/.test(a));
    expect(pictures.length).toBeGreaterThan(0);
  });

  it('the HTML page has a telephone link and a web link to a served page', async () => {
    const { content } = (await (await fetch(`${sandbox.url}/feeds/html.json`)).json()) as { content: string };
    const links = sources(content);
    expect(links.some((link) => link.startsWith('tel:'))).toBe(true);
    const web = links.filter((link) => link.startsWith(`${sandbox.url}/demo/`));
    // Guards the loop below, which would check nothing if the page had no link under /demo/.
    expect(web.length).toBeGreaterThan(0);
    for (const address of web) expect((await fetch(address)).status, address).toBe(200);
  });
});

describe('events demo content', () => {
  type Day = { date: string; timezone_type: number; timezone: string } | null;
  interface DemoEvent {
    appointment_from: Day;
    appointment_to: Day;
    time_from: Day;
    file: { string_id: string | null } | null;
    street: string | null;
    link: string | null;
  }

  /** Months from now's month to the date's month: negative in the past. */
  function monthsFromNow(date: string): number {
    const now = new Date();
    const [year, month] = date.split('-').map(Number) as [number, number];
    // The month in the text counts from 1 but getMonth() from 0, hence the - 1. In March 2025 a
    // date in December 2024 gives -1 * 12 + (11 - 2) = -3.
    return (year - now.getFullYear()) * 12 + (month - 1 - now.getMonth());
  }

  it('events lie in past and coming months relative to today, sorted by start, with served pictures', async () => {
    const events = (await (await fetch(`${sandbox.url}/feeds/events.json`)).json()) as DemoEvent[];
    // An event without a start becomes an empty text, which the pattern below rejects, so every
    // event needs one. The fixed format also lets the plain text sort compare dates; equal starts
    // are allowed.
    const starts = events.map((event) => event.appointment_from?.date ?? '');
    for (const start of starts) expect(start).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00\.000000$/);
    expect([...starts].sort()).toEqual(starts);
    // The set counts distinct months, so several events in one month count once; two different
    // past months and two different coming ones are needed.
    const months = new Set(starts.map(monthsFromNow));
    expect([...months].filter((m) => m < 0).length).toBeGreaterThanOrEqual(2);
    expect([...months].filter((m) => m > 0).length).toBeGreaterThanOrEqual(2);
    const today = new Date();
    // Built from local date parts because toISOString() would give the UTC day, which can differ
    // around midnight. The padding makes 7 March "03-07", so text comparison follows the calendar.
    const todayText = `${String(today.getFullYear())}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(starts.some((start) => start.slice(0, 10) < todayText)).toBe(true);
    expect(starts.some((start) => start.slice(0, 10) > todayText)).toBe(true);

    // Each kind of date line and detail page has an example.
    const sameDay = (e: DemoEvent) =>
      e.appointment_to === null || e.appointment_to.date === e.appointment_from?.date;
    // An event with no end, or an end equal to its start, is a same-day one. These three lines
    // need an event over several days, a same-day one with a time and a same-day one without.
    expect(events.some((e) => !sameDay(e))).toBe(true);
    expect(events.some((e) => sameDay(e) && e.time_from !== null)).toBe(true);
    expect(events.some((e) => sameDay(e) && e.time_from === null)).toBe(true);
    expect(events.some((e) => e.file?.string_id == null)).toBe(true);
    expect(events.some((e) => e.street !== null && e.link !== null)).toBe(true);
    for (const id of events.flatMap((e) => (e.file?.string_id == null ? [] : [e.file.string_id]))) {
      expect(sandbox.state.content.file(id), id).toBeDefined();
    }
  });

  it('Musterstadt shows the events as a calendar and, in the "Mitteilungen" menu, under the template "list"', async () => {
    const all = entries((await config(MUSTERSTADT)).tabs).filter((entry) => entry.type === 'event');
    const templates = all.map((entry) => (entry.meta as { template?: unknown } | undefined)?.template);
    // sort() puts undefined last. The configuration must hold exactly two event entries, one with
    // the template "list" and one without a template.
    expect(templates.sort()).toEqual(['list', undefined]);
  });
});
