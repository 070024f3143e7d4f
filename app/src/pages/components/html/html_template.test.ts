import { describe, expect, it } from 'vitest';
import { HEIGHT_HANDLER, htmlPage, MEASURE_TARGET_ID, TELEPHONE_HANDLER } from './html_template';

const PRIMARY = 0xff1d4f91;

/** The text between the first `open` and the following `close`. */
function between(text: string, open: string, close: string): string {
  const start = text.indexOf(open);
  const end = text.indexOf(close, start + open.length);
  if (start < 0 || end < 0) throw new Error(`no ${open}…${close} in the page`);
  return text.slice(start + open.length, end);
}

/** The style sheet's rules as selector → declarations. */
function rules(page: string): Map<string, string[]> {
  const sheet = between(page, '<style type="text/css">', '</style>');
  const result = new Map<string, string[]>();
  for (const match of sheet.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    const declarations = (match[2] ?? '').trim();
    expect(declarations.endsWith(';'), `${match[1] ?? ''}: every declaration ends with a semicolon`).toBe(
      true,
    );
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
    const page = htmlPage('<p>Hallo</p>', PRIMARY);
    const head =
      '<html><head><meta charset="utf-8" />' +
      '<meta name="viewport" content="initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />' +
      '<style type="text/css">';
    expect(page.startsWith(head)).toBe(true);
    expect(page).toContain(
      `</style></head><body><div id="${MEASURE_TARGET_ID}" style="display: flow-root"><p>Hallo</p></div><script`,
    );
    expect(page.endsWith('</script></body></html>')).toBe(true);
  });

  it('writes the style sheet rules in their order, links in the primary colour', () => {
    const sheet = rules(htmlPage('', PRIMARY));
    expect([...sheet.keys()]).toEqual([
      'html, body',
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
    expect(rules(htmlPage('', color)).get('a')?.[0]).toBe(`color: ${text}`);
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
    const page = htmlPage(fragment, PRIMARY);
    const open = `<body><div id="${MEASURE_TARGET_ID}" style="display: flow-root">`;
    const start = page.indexOf(open) + open.length;
    const end = page.lastIndexOf('</div><script');
    expect(page.slice(start, end)).toBe(fragment);
  });

  it('ends with the script that reports the height every 100 ms and hands telephone links over', () => {
    const script = between(htmlPage('', PRIMARY), '<script type="text/javascript">', '</script>');
    expect(script).toMatch(/function outputSize\(\)/);
    expect(script).toContain(`document.getElementById("${MEASURE_TARGET_ID}")`);
    expect(script).toContain(`post("${HEIGHT_HANDLER}", [target.clientHeight])`);
    expect(script).toContain('parent.postMessage');
    expect(script).toContain('setInterval(outputSize, 100);');
    expect(script).toContain('address.indexOf("tel") === 0');
    expect(script).toContain(`post("${TELEPHONE_HANDLER}", [address])`);
  });
});

describe('the page script', () => {
  /** Runs the script with a fake frame around it and gives what it posted and what it listened to. */
  function runScript(height: number) {
    const script = between(htmlPage('', PRIMARY), '<script type="text/javascript">', '</script>');
    const posted: unknown[] = [];
    const intervals: [() => void, number][] = [];
    const listeners: ((event: unknown) => void)[] = [];
    const document = {
      getElementById: (id: string) => (id === MEASURE_TARGET_ID ? { clientHeight: height } : null),
      addEventListener: (_type: string, listener: (event: unknown) => void) => listeners.push(listener),
    };
    const parent = { postMessage: (message: unknown) => posted.push(message) };
    const setInterval = (fn: () => void, ms: number) => intervals.push([fn, ms]);
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the template's own script text against the fakes above
    const run = new Function('document', 'parent', 'setInterval', script) as (...fakes: unknown[]) => void;
    run(document, parent, setInterval);
    return { posted, intervals, listeners };
  }

  function link(href: string) {
    const anchor = { nodeName: 'A', href, parentNode: null, getAttribute: () => href };
    return { nodeName: 'SPAN', parentNode: anchor };
  }

  it('posts the target height as "newHeight" on every tick', () => {
    const { posted, intervals } = runScript(321);
    expect(intervals.map(([, ms]) => ms)).toEqual([100]);
    intervals[0]?.[0]();
    intervals[0]?.[0]();
    expect(posted).toEqual([
      { handler: HEIGHT_HANDLER, args: [321] },
      { handler: HEIGHT_HANDLER, args: [321] },
    ]);
  });

  it.each([
    ['tel:+49123456', true],
    ['tel://0800123', true],
    ['https://www.example.org/', false],
    ['mailto:info@example.org', false],
  ])('a tap on a link to %s is handed to the app: %s', (href, handed) => {
    const { posted, listeners } = runScript(0);
    let prevented = false;
    listeners[0]?.({ target: link(href), preventDefault: () => (prevented = true) });
    expect(prevented).toBe(handed);
    expect(posted).toEqual(handed ? [{ handler: TELEPHONE_HANDLER, args: [href] }] : []);
  });
});
