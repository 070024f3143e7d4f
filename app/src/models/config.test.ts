/*
 * Checks how configuration JSON becomes records and is written back, using fixture files for a
 * complete document and small literals for single rules. Two kinds of failure are kept apart: a
 * wrong type or an unsupported navigation name inside `styles` fails the whole read, while a
 * faulty list entry is skipped with a warning as long as another entry of its list reads. The
 * later groups cover navigation names, tab members and colour texts on their own. The tests that
 * expect a skipped entry replace `console.warn`, both to keep the output quiet and to look at the
 * message.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { Config, NavigationStyle, NavigationType, Style, Tab } from './config';
import { AppFile } from './file';
import { FormatError } from './json';

/**
 * Resolves the name against this module's URL, so the working directory of the test run does not
 * matter. The result stays `unknown`, which sends it through the same checks as foreign JSON.
 */
function fixture(name: string): unknown {
  return JSON.parse(readFileSync(new URL(`./__fixtures__/${name}`, import.meta.url), 'utf8'));
}

describe('Config round trip', () => {
  it('writes every listed key in order, drops unknown keys, keeps parameter and meta', () => {
    const written = Config.fromJson(fixture('config.json')).toJson();
    const expected = fixture('config.written.json');
    expect(written).toEqual(expected);
    // Same text means the same key order too.
    expect(JSON.stringify(written)).toBe(JSON.stringify(expected));
  });

  it('reads children of children', () => {
    const config = Config.fromJson(fixture('config.json'));
    // Third level of nesting: second tab, its first child, that child's first child. The
    // `instanceof` check below shows that the reader recursed and did not leave plain objects in
    // `children`.
    const legal = config.tabs?.[1]?.children?.[0]?.children?.[0];
    expect(legal).toBeInstanceOf(Tab);
    expect(legal?.type).toBe('legal');
    expect(legal?.parameter).toBe(42);
    expect(config.styles?.navigation?.style).toBe(NavigationType.burger);
    expect(config.styles?.backgroundImage).toEqual(new AppFile({ src: 'bg-file' }));
  });

  it('writes a read-back document unchanged', () => {
    // The first pass normalises (absent members become null, unknown keys go); a second pass must
    // then change nothing, because null reads as absent and is written as null again.
    const once = Config.fromJson(fixture('config.json')).toJson();
    expect(Config.fromJson(once).toJson()).toEqual(once);
  });

  it.each([
    ['{}', {}, { tabs: null, styles: null }],
    ['nulls', { tabs: null, styles: null }, { tabs: null, styles: null }],
    ['unknown keys only', { version: 3, name: 'App' }, { tabs: null, styles: null }],
    ['empty tabs', { tabs: [] }, { tabs: [], styles: null }],
    [
      'empty styles',
      { styles: {} },
      {
        tabs: null,
        styles: { window: null, font: null, tab: null, navigation: null, background_image: null },
      },
    ],
  ])('%s is written with every key', (_name, json, expected) => {
    // An empty `tabs` list stays `[]` and does not become null: a list fails only when it holds
    // elements and none of them reads. Likewise `styles: {}` gives a record whose five members are
    // null, unlike absent styles.
    expect(Config.fromJson(json).toJson()).toEqual(expected);
  });
});

describe('Config reading fails as a whole', () => {
  it.each([
    ['a document that is an array', []],
    ['a document that is a text', 'config'],
    ['a document that is null', null],
    ['tabs as an object', { tabs: {} }],
    ['a tab that is a text', { tabs: ['news'] }],
    ['styles as an array', { styles: [] }],
    ['window as a text', { styles: { window: '#fff' } }],
    ['a colour as a number', { styles: { window: { barColor: 0xffffff } } }],
    ['a font colour as a boolean', { styles: { font: { highlight: true } } }],
    ['a tab bar colour as an object', { styles: { tab: { tabbarInActiveColor: {} } } }],
    ['navigation as an array', { styles: { navigation: [] } }],
    ['style as a number', { styles: { navigation: { style: 1 } } }],
    ['background_image as a text', { styles: { background_image: 'bg' } }],
    ['a background image src as a number', { styles: { background_image: { src: 5 } } }],
    ['uuid as a number', { tabs: [{ uuid: 1 }] }],
    ['title as a number', { tabs: [{ title: 2 }] }],
    ['icon as a text', { tabs: [{ icon: '61930' }] }],
    ['icon as a fraction', { tabs: [{ icon: 1.5 }] }],
    ['meta as a text', { tabs: [{ meta: 'x' }] }],
    ['meta as an array', { tabs: [{ meta: [] }] }],
    ['type as a number', { tabs: [{ type: 3 }] }],
    ['children as an object', { tabs: [{ children: {} }] }],
    ['a deep child with a wrong member', { tabs: [{ children: [{ children: [{ title: false }] }] }] }],
  ])('%s', (_name, json) => {
    // The tab cases hold a single entry, so skipping it leaves no readable record and the list
    // itself throws. In the deep case the boolean title empties the innermost list, whose error
    // empties the list above it, and so on up to `tabs`.
    expect(() => Config.fromJson(json)).toThrow(FormatError);
  });

  it('names the key that has the wrong type', () => {
    // The list's own error quotes the first failure, so the key survives the wrapping: `No element
    // of "tabs" reads: "icon" must be an integer, got string`.
    expect(() => Config.fromJson({ tabs: [{ icon: '61930' }] })).toThrow(/"icon"/);
  });
});

describe('Config reading leaves out an entry that does not read', () => {
  // Builds an entry that reads, identified by its uuid. Every case needs at least one of these, or
  // the list would throw and not skip.
  const good = (uuid: string) => ({ uuid, title: uuid, type: 'news' });
  it.each([
    ['an entry that is a text', { tabs: [good('a'), 'news', good('b')] }, ['a', 'b']],
    ['an entry with a title as a number', { tabs: [good('a'), { uuid: 'x', title: 2 }] }, ['a']],
    ['an entry with meta as a text', { tabs: [{ uuid: 'x', meta: 'x' }, good('b')] }, ['b']],
    ['an entry with children as an object', { tabs: [good('a'), { uuid: 'x', children: {} }] }, ['a']],
  ])('%s: the others show', (_name, json, uuids) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(Config.fromJson(json).tabs?.map((tab) => tab.uuid)).toEqual(uuids);
    // The index is the position in the input, not in the result. Where `children` is an object,
    // the error arises inside the tab but is caught by the `tabs` list, so the warning still names
    // `tabs[1]`.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Skipped tabs\[\d\]/));
  });

  it('leaves out a child that does not read and keeps its siblings and parent', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The bad child is caught by the `children` list, which still has two records and so does not
    // throw; the parent never sees the error.
    const config = Config.fromJson({
      tabs: [{ uuid: 'menu', children: [good('a'), { uuid: 3 }, good('b')] }],
    });
    expect(config.tabs?.[0]?.children?.map((tab) => tab.uuid)).toEqual(['a', 'b']);
  });
});

describe('NavigationType', () => {
  it.each([
    ['tabs', NavigationType.tabs],
    ['dashboard', NavigationType.dashboard],
    ['burger', NavigationType.burger],
  ])('"%s" reads and writes back', (text, member) => {
    const style = NavigationStyle.fromJson({ style: text });
    // `toBe` compares identity: reading must return the shared static member, since other code may
    // compare members with `===`.
    expect(style.style).toBe(member);
    expect(style.toJson()).toEqual({ style: text });
  });

  it('lists the members in order and prints them with the type name', () => {
    expect(NavigationType.values.map((value) => value.name)).toEqual(['tabs', 'dashboard', 'burger']);
    expect(String(NavigationType.dashboard)).toBe('NavigationType.dashboard');
  });

  // Matching is exact, with no trimming and no change of case. The empty text counts as present,
  // so it is refused and not treated as a missing style.
  it.each(['Tabs', 'drawer', '', ' tabs'])('"%s" is not supported', (text) => {
    expect(() => NavigationStyle.fromJson({ style: text })).toThrow(
      new FormatError(`\`${text}\` is not one of the supported values: tabs, dashboard, burger`),
    );
  });

  it('fails the whole configuration on an unsupported style', () => {
    // Nothing between the navigation record and the root catches the error, in contrast to the
    // lists, which skip a bad entry.
    expect(() => Config.fromJson({ styles: { navigation: { style: 'grid' } } })).toThrow(
      '`grid` is not one of the supported values: tabs, dashboard, burger',
    );
  });

  it('an empty navigation object has no style', () => {
    const style = Style.fromJson({ navigation: {} });
    expect(style.navigation?.style).toBeUndefined();
    expect(style.navigation?.toJson()).toEqual({ style: null });
  });
});

describe('Tab', () => {
  it('gives the icon in the FontAwesome family', () => {
    expect(Tab.fromJson({ icon: 61930 }).iconData).toEqual({ codePoint: 61930, fontFamily: 'FontAwesome' });
    // Code point 0 is a present icon; a truthiness check in the getter would wrongly refuse it.
    expect(Tab.fromJson({ icon: 0 }).iconData.codePoint).toBe(0);
  });

  it('refuses iconData for an entry without icon', () => {
    // Reading the tab succeeds without an icon; only the getter throws, so it has to be evaluated
    // inside the arrow function.
    expect(() => Tab.fromJson({ uuid: 'x' }).iconData).toThrow(/no icon/);
  });

  it.each([
    ['a text', 'https://example.org/feed.json'],
    ['an object', { text: 'Hallo', button: 'Los' }],
    ['an array', [1, 'zwei', { drei: 3 }]],
    ['a number', 7],
    ['a boolean', false],
  ])('keeps a parameter that is %s', (_name, parameter) => {
    // The `false` case guards against `||` in the reader or writer: only null and undefined count
    // as no parameter.
    const tab = Tab.fromJson({ parameter });
    expect(tab.parameter).toEqual(parameter);
    expect(tab.toJson()['parameter']).toEqual(parameter);
  });

  it('reads absent and null members as none and writes them as null', () => {
    const expected = {
      uuid: null,
      title: null,
      icon: null,
      parameter: null,
      meta: null,
      type: null,
      children: null,
    };
    expect(Tab.fromJson({}).toJson()).toEqual(expected);
    // Feeding the all-null form back in shows that null and a missing key are read alike.
    expect(Tab.fromJson(expected).toJson()).toEqual(expected);
  });

  it('builds from plain fields', () => {
    // The constructor takes ready-made records without any JSON check; writing then recurses into
    // the child and fills its unset members with null.
    const tab = new Tab({ uuid: 'a', children: [new Tab({ uuid: 'b', icon: 1 })] });
    expect(tab.toJson()['children']).toEqual([
      { uuid: 'b', title: null, icon: 1, parameter: null, meta: null, type: null, children: null },
    ]);
  });
});

describe('colour texts of the style records', () => {
  // Puts one value into all seven colour members at once. It takes `unknown` so that the last test
  // can pass a number.
  const styles = (color: unknown) => ({
    window: { barColor: color, backgroundColor: color },
    font: { color, highlight: color },
    tab: { highlightColor: color, tabbarBackgroundColor: color, tabbarInActiveColor: color },
  });

  it.each(['', 'red', 'transparent', '#12345g', '#', 'rgb(1, 2, 3)'])(
    'reads %j as absent in every colour member, so each takes its default',
    (text) => {
      const style = Style.fromJson(styles(text));
      expect(style.window?.barColor).toBeUndefined();
      expect(style.window?.backgroundColor).toBeUndefined();
      expect(style.font?.color).toBeUndefined();
      expect(style.font?.highlight).toBeUndefined();
      expect(style.tab?.highlightColor).toBeUndefined();
      expect(style.tab?.tabbarBackgroundColor).toBeUndefined();
      expect(style.tab?.tabbarInActiveColor).toBeUndefined();
      // The rejected text is gone for good: writing gives null, not the text that was read.
      expect(style.toJson().window).toEqual({ barColor: null, backgroundColor: null });
    },
  );

  // The text is kept as received, with no `#` added and the short form not expanded.
  it.each(['#1d4f91', '1d4f91', '#801d4f91', '#fff'])('keeps the colour text %j', (text) => {
    const style = Style.fromJson(styles(text));
    expect(style.window?.barColor).toBe(text);
    expect(style.tab?.tabbarInActiveColor).toBe(text);
  });

  it('still fails on a colour member of another JSON type', () => {
    // The type check comes before the colour check, so 123 throws and is not treated as an
    // unreadable colour.
    expect(() => Style.fromJson(styles(123))).toThrow(FormatError);
  });
});
