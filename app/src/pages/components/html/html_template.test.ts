/*
 * Checks the page text that `htmlPage` builds in two ways: as a string, and by running its
 * embedded script. `between` cuts a piece out of the page, and `rules` turns the cut style sheet
 * into a map the tests can compare. For behaviour, `runScript` evaluates the cut script against a
 * fake document, parent window and timer, which record what it registers and posts. A test must
 * then fire a tick, a tap or the page-read event itself, because the fakes start nothing on their
 * own. The fixed token links the parts: it marks the script tag and must come back in every
 * expected message.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  HEIGHT_HANDLER,
  htmlPage,
  LINK_HANDLER,
  MEASURE_TARGET_ID,
  newFrameToken,
  TELEPHONE_HANDLER,
  TEMPLATE_SCRIPT,
  TEMPLATE_SCRIPT_SHA256,
  VIDEO_ATTRIBUTE,
  VIDEO_HANDLER,
} from './html_template';

/**
 * ARGB: the leading ff is the alpha, and the remaining digits are the `#1d4f91` expected in the
 * link rule.
 */
const PRIMARY = 0xff1d4f91;
/**
 * Hex digits only, because `htmlPage` strips everything else; with another character the written
 * tag would no longer equal `SCRIPT_OPEN`.
 */
const TOKEN = '0123456789abcdef0123456789abcdef';
const OPTIONS = { token: TOKEN };
const SCRIPT_OPEN = `<script type="text/javascript" data-token="${TOKEN}">`;

/** The text between the first `open` and the following `close`. */
function between(text: string, open: string, close: string): string {
  // The search for `close` begins after `open`, so an earlier occurrence of `close` is not taken.
  // A missing marker throws with both names instead of slicing from a wrong offset.
  const start = text.indexOf(open);
  const end = text.indexOf(close, start + open.length);
  if (start < 0 || end < 0) throw new Error(`no ${open}…${close} in the page`);
  return text.slice(start + open.length, end);
}

/** The style sheet's rules as selector → declarations. */
function rules(page: string): Map<string, string[]> {
  const sheet = between(page, '<style type="text/css">', '</style>');
  const result = new Map<string, string[]>();
  // Matches flat rules only: a nested block such as a media query would be split wrongly. `a {
  // color: #1d4f91; text-decoration: underline; }` gives the selector `a` and two declarations.
  for (const match of sheet.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    const declarations = (match[2] ?? '').trim();
    // An empty rule fails here too, since an empty text has no semicolon at its end.
    expect(declarations.endsWith(';'), `${match[1] ?? ''}: every declaration ends with a semicolon`).toBe(
      true,
    );
    // Selectors are exact keys, so `html, body` and `body` are separate entries. A selector
    // written twice would keep only its later declarations. The filter drops the empty piece that
    // splitting leaves after the last semicolon.
    result.set(
      (match[1] ?? '').trim(),
      declarations
        .split(';')
        .map((d) => d.trim())
        .filter((d) => d !== ''),
    );
  }
  return result;
}

describe('htmlPage', () => {
  it('puts the pieces in their order with nothing between them', () => {
    const page = htmlPage('<p>Hallo</p>', PRIMARY, OPTIONS);
    const head =
      '<html><head><meta charset="utf-8" />' +
      '<meta name="viewport" content="initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />' +
      '<style type="text/css">';
    expect(page.startsWith(head)).toBe(true);
    // The script stands in the head, so that it takes taps before the first link is drawn.
    expect(page).toContain(
      `</style>${SCRIPT_OPEN}${TEMPLATE_SCRIPT}</script></head><body><div id="${MEASURE_TARGET_ID}" style="display: flow-root"><p>Hallo</p></div></body></html>`,
    );
    expect(page.endsWith('</div></body></html>')).toBe(true);
  });

  it('a full page has 16 px inside it; a text for a card has none', () => {
    // The inset is a `body` rule of its own, appended last; with equal specificity the later rule
    // wins over the `padding: 0` of `html, body`.
    expect(rules(htmlPage('', PRIMARY, { token: TOKEN, inset: true })).get('body')).toEqual([
      'padding: 16px',
    ]);
    expect(rules(htmlPage('', PRIMARY, OPTIONS)).get('body')).toBeUndefined();
  });

  it('writes the token only as hex digits, so no token can break out of its attribute', () => {
    // Of this text only a, b, the c of each "script" and 1, 2 are hex digits, which leaves
    // `abcc12`; the quote and the angle brackets are gone.
    const page = htmlPage('', PRIMARY, { token: 'ab"><script>x()</script>12' });
    expect(page).toContain('<script type="text/javascript" data-token="abcc12">');
  });

  it('writes the style sheet rules in their order, links in the primary colour', () => {
    const sheet = rules(htmlPage('', PRIMARY, OPTIONS));
    // A map keeps insertion order, so comparing the keys as a list also checks the order of the
    // rules, which decides between rules of equal specificity.
    expect([...sheet.keys()]).toEqual([
      'html, body',
      `#${MEASURE_TARGET_ID} > :first-child`,
      `#${MEASURE_TARGET_ID} > :last-child`,
      '.alignright',
      '.alignleft',
      'img, iframe',
      'iframe[src*=vimeo], iframe[src*=youtube]',
      'a',
    ]);
    expect(sheet.get('html, body')).toEqual([
      'background: transparent',
      'color: #000000',
      'font-size: 15px',
      'font-family: "HelveticaNeue", Arial',
      'margin: 0',
      'padding: 0',
      '-webkit-text-size-adjust: none',
      'overflow: auto',
    ]);
    expect(sheet.get(`#${MEASURE_TARGET_ID} > :first-child`)).toEqual(['margin-top: 0']);
    expect(sheet.get(`#${MEASURE_TARGET_ID} > :last-child`)).toEqual(['margin-bottom: 0']);
    expect(sheet.get('.alignright')).toEqual(['float: right']);
    expect(sheet.get('.alignleft')).toEqual(['float: left']);
    expect(sheet.get('img, iframe')).toEqual(['max-width: 100%', 'height: auto']);
    expect(sheet.get('iframe[src*=vimeo], iframe[src*=youtube]')).toEqual([
      'display: block',
      'margin: 0px auto',
    ]);
    expect(sheet.get('a')).toEqual(['color: #1d4f91', 'text-decoration: underline']);
  });

  it.each([
    ['an opaque colour', 0xff1d4f91, '#1d4f91'],
    ['a translucent colour: the alpha is dropped', 0x80123456, '#123456'],
    ['black', 0xff000000, '#000000'],
    ['a colour with leading zero digits', 0xff00000a, '#00000a'],
  ])('link colour of %s', (_, color, text) => {
    // Index 0 relies on the colour being the first declaration of the `a` rule.
    expect(rules(htmlPage('', color, OPTIONS)).get('a')?.[0]).toBe(`color: ${text}`);
  });

  it.each([
    ['the empty text', ''],
    [
      'markup with scripts, entities and stray brackets',
      '<p a="1">&amp; &lt; 3 > 2 <b>fett</b><script>x()</script>',
    ],
    ['text that looks like the template', '</div><div id="x">'],
    ['umlauts and emoji', 'Grüße aus Musterstadt 🌳'],
  ])('keeps %s unchanged inside the measuring target', (_, fragment) => {
    const page = htmlPage(fragment, PRIMARY, OPTIONS);
    const open = `<body><div id="${MEASURE_TARGET_ID}" style="display: flow-root">`;
    const start = page.indexOf(open) + open.length;
    // Searching from the end matters because a fragment may hold a `</div>` itself, as one case
    // does. For the empty text, start and end coincide and the slice is empty.
    const end = page.lastIndexOf('</div></body>');
    expect(page.slice(start, end)).toBe(fragment);
  });

  it('has the script that reports the height every 100 ms and hands telephone links over', () => {
    // The cut ends at the first closing script tag, so the script's own text must not contain one.
    const script = between(htmlPage('', PRIMARY, OPTIONS), SCRIPT_OPEN, '</script>');
    expect(script).toMatch(/function outputSize\(\)/);
    expect(script).toContain(`document.getElementById("${MEASURE_TARGET_ID}")`);
    expect(script).toContain(`post("${HEIGHT_HANDLER}", [target.clientHeight])`);
    expect(script).toContain('parent.postMessage');
    expect(script).toContain('setInterval(outputSize, 100);');
    expect(script).toContain(`post("${TELEPHONE_HANDLER}", [address])`);
  });

  it('the script text is the same for every view, and its hash is the one the page policy lists', () => {
    const script = (token: string) =>
      between(htmlPage('', PRIMARY, { token }), `data-token="${token}">`, '</script>');
    // Two different tokens must give identical script text. A token written into the script
    // instead of its tag's attribute would change the hash with every view.
    expect(script(newFrameToken())).toBe(script(newFrameToken()));
    // Hashes the exact UTF-8 bytes, so changing even one space in `TEMPLATE_SCRIPT` fails here
    // until the constant is updated with it.
    const hash = createHash('sha256').update(TEMPLATE_SCRIPT, 'utf8').digest('base64');
    expect(TEMPLATE_SCRIPT_SHA256).toBe(`'sha256-${hash}'`);
  });
});

describe('newFrameToken', () => {
  it('gives 32 hex digits, a new one each time', () => {
    // The set drops duplicates, so a size of 20 means that all 20 tokens differ.
    const tokens = new Set(Array.from({ length: 20 }, newFrameToken));
    expect(tokens.size).toBe(20);
    // The fixed length also checks the zero padding: byte 10 must become `0a`, or the token would
    // be shorter than 32 digits.
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('the page script', () => {
  // Just the members the script's click handler reads while it climbs from the tapped node to a
  // link or poster.
  interface FakeNode {
    readonly nodeType: number;
    readonly nodeName: string;
    readonly parentNode: FakeNode | null;
    readonly href?: string;
    getAttribute(name: string): string | null;
  }

  function node(nodeName: string, attributes: Record<string, string>, parentNode: FakeNode | null): FakeNode {
    return {
      nodeType: 1,
      nodeName,
      parentNode,
      ...(nodeName === 'A' ? { href: attributes.href ?? '' } : {}),
      // Null for an absent attribute, as in the DOM; the script compares `href` with null to
      // recognise an anchor without an address.
      getAttribute: (name) => attributes[name] ?? null,
    };
  }

  // Node type 9 ends the climb, which goes on only through elements (type 1).
  const documentNode: FakeNode = {
    nodeType: 9,
    nodeName: '#document',
    parentNode: null,
    getAttribute: () => null,
  };

  /** Runs the script with a fake frame around it and gives what it posted and what it listened to. */
  function runScript(height: number, token: string | null = TOKEN) {
    const script = between(htmlPage('', PRIMARY, OPTIONS), SCRIPT_OPEN, '</script>');
    const posted: unknown[] = [];
    const intervals: [() => void, number][] = [];
    const listeners: [string, (event: unknown) => void][] = [];
    const document = {
      currentScript:
        token === null ? null : { getAttribute: (name: string) => (name === 'data-token' ? token : null) },
      getElementById: (id: string) => (id === MEASURE_TARGET_ID ? { clientHeight: height } : null),
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        listeners.push([type, listener]),
    };
    const parent = { postMessage: (message: unknown) => posted.push(message) };
    // Records the callback instead of scheduling it, so tests step through ticks by hand without
    // waiting.
    const setInterval = (fn: () => void, ms: number) => intervals.push([fn, ms]);
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the template's own script text against the fakes above
    const run = new Function('document', 'parent', 'setInterval', script) as (...fakes: unknown[]) => void;
    // The arguments must stand in the order of the parameter names above; those names shadow the
    // globals inside the script.
    run(document, parent, setInterval);
    // Calls the recorded click listeners and returns whether one prevented the default, that is,
    // whether the frame would stay where it is.
    const tap = (target: FakeNode) => {
      let prevented = false;
      for (const [type, listener] of listeners) {
        if (type === 'click') listener({ target, preventDefault: () => (prevented = true) });
      }
      return prevented;
    };
    const read = () => {
      for (const [type, listener] of listeners) if (type === 'DOMContentLoaded') listener({});
    };
    return { posted, intervals, tap, read };
  }

  /** A span inside a link inside a paragraph of the page. */
  function link(href: string): FakeNode {
    // The tap lands on the inner span, so the handler has to climb to find the link.
    const paragraph = node('P', {}, documentNode);
    return node('SPAN', {}, node('A', { href }, paragraph));
  }

  it('posts the height as soon as the page is read, before the first tick', () => {
    const { posted, read } = runScript(57);
    read();
    expect(posted).toEqual([{ token: TOKEN, handler: HEIGHT_HANDLER, args: [57] }]);
  });

  it('posts the target height as "newHeight" with the view token on every tick', () => {
    const { posted, intervals } = runScript(321);
    expect(intervals.map(([, ms]) => ms)).toEqual([100]);
    // Two ticks at an unchanged height must post twice: the script does not compare with the last
    // value.
    intervals[0]?.[0]();
    intervals[0]?.[0]();
    expect(posted).toEqual([
      { token: TOKEN, handler: HEIGHT_HANDLER, args: [321] },
      { token: TOKEN, handler: HEIGHT_HANDLER, args: [321] },
    ]);
  });

  it.each<[string, string | undefined, boolean]>([
    ['tel:+49123456', TELEPHONE_HANDLER, true],
    ['TEL:0800123', TELEPHONE_HANDLER, true],
    ['https://www.example.org/', LINK_HANDLER, true],
    ['http://www.example.org/a?b=1', LINK_HANDLER, true],
    ['mailto:info@example.org', LINK_HANDLER, true],
    ['sms:+49123456', LINK_HANDLER, true],
    // Schemes the launcher refuses: the frame does not follow them either.
    ['telnet://example.org', undefined, true],
    ['javascript:void(0)', undefined, true],
    ['data:text/html,<h1>x</h1>', undefined, true],
    ['intent://scan/#Intent;scheme=zxing;end', undefined, true],
    ['meineapp://start', undefined, true],
    // A place in the page itself is followed there.
    ['#oben', undefined, false],
  ])(
    'a tap on a link to %s is handed to the app as %s (followed by the frame: not %s)',
    (href, handler, prevented) => {
      const { posted, tap } = runScript(0);
      // Refused schemes are prevented but post nothing, while `#oben` returns before the
      // prevention. The whole scheme is compared, so `telnet` does not pass as `tel`; `TEL`
      // matches after lower-casing, yet the address is posted as written.
      expect(tap(link(href))).toBe(prevented);
      expect(posted).toEqual(handler === undefined ? [] : [{ token: TOKEN, handler, args: [href] }]);
    },
  );

  it("a tap inside a video poster hands the poster's address over; a tap outside any link does nothing", () => {
    const { posted, tap } = runScript(0);
    const poster = node(
      'BUTTON',
      { [VIDEO_ATTRIBUTE]: 'https://www.youtube.com/embed/abc?autoplay=1' },
      documentNode,
    );
    expect(tap(node('SPAN', {}, poster))).toBe(true);
    expect(tap(node('SPAN', {}, node('P', {}, documentNode)))).toBe(false);
    // One message after two taps: the tap outside a link added none.
    expect(posted).toEqual([
      { token: TOKEN, handler: VIDEO_HANDLER, args: ['https://www.youtube.com/embed/abc?autoplay=1'] },
    ]);
  });
});
