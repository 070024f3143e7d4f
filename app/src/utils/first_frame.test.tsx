/*
 * Checks the stored copy of the app's first screen through its whole life: one start keeps it, the
 * next draws it over the page until it is dropped, and a copy that no longer fits is forgotten.
 * The fake frame store holds the copy as one JSON text, which the tests set and read directly.
 * Cases that keep a copy call startFirstFrame first, even with nothing stored, then draw the app,
 * then run the capture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerBackHandler } from '../navigation/back';
import { clearPreviewIdentity, setPreviewIdentity } from '../services/preview_identity';
import { fakes } from '../test/fakes';
import {
  cleanFrame,
  dropFirstFrame,
  FRAME_ELEMENT_ID,
  FRAME_FORMAT,
  FRAME_LATEST_MS,
  firstFrameContent,
  firstFrameShown,
  readFrame,
  startFirstFrame,
  userHasActed,
  type StoredFrame,
} from './first_frame';
import { frameOfPage, keepFirstFrameInSteps } from './first_frame_capture';

const BUILD = 'https://app.example/assets/index-abc.js';

/**
 * By default the frame fits this build and the current window width, so it would be drawn; each
 * case overrides just the field it is about.
 */
function frame(overrides: Partial<StoredFrame> = {}): StoredFrame {
  return {
    format: FRAME_FORMAT,
    build: BUILD,
    width: window.innerWidth,
    css: '.news-title { color: red; }',
    html: '<div class="app-shell"><p class="news-title">Stadtfest</p></div>',
    ...overrides,
  };
}

/**
 * A text is stored as it is, which lets a case put something unreadable in the store.
 */
function store(value: StoredFrame | string): void {
  fakes().frames.text = typeof value === 'string' ? value : JSON.stringify(value);
}

function overlay(): HTMLElement | null {
  return document.getElementById(FRAME_ELEMENT_ID);
}

/** The page as the app leaves it: its own sheet from index.html, then the app's element and sheets. */
function appPage(): void {
  // This sheet is there before the start, unlike the one drawApp adds later, so a test can tell
  // the page's own rules from the app's.
  document.head.innerHTML = '<style>.boot { color: grey; }</style>';
  document.body.innerHTML = '<div id="root"></div>';
}

function drawApp(content: string, css = '.card { margin: 8px; }'): void {
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.append(sheet);
  document.getElementById('root')!.innerHTML = content;
}

beforeEach(() => {
  appPage();
});

// Some cases end with the frame still shown, a preview set or fake timers running; undoing it here
// also covers a case that failed halfway.
afterEach(() => {
  dropFirstFrame();
  clearPreviewIdentity();
  vi.useRealTimers();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('reading a stored frame', () => {
  // JSON.stringify leaves out a key whose value is undefined, so "no markup" means a text without
  // the html key. The width "390" shows that a numeric text is not taken for a number.
  it.each<[string, string]>([
    ['not JSON', '{"format":'],
    ['not an object', '"frame"'],
    ['another format', JSON.stringify({ ...frame(), format: FRAME_FORMAT + 1 })],
    ['no markup', JSON.stringify({ ...frame(), html: undefined })],
    ['a width that is no number', JSON.stringify({ ...frame(), width: '390' })],
  ])('gives none for %s', (_case, text) => {
    expect(readFrame(text)).toBeUndefined();
  });

  it('gives the frame for its own shape', () => {
    expect(readFrame(JSON.stringify(frame()))).toEqual(frame());
  });
});

describe('cleaning a stored frame', () => {
  // cleanFrame changes the given element in place, so the result is read back from the same box.
  function cleaned(html: string): HTMLElement {
    const box = document.createElement('div');
    box.innerHTML = html;
    cleanFrame(box);
    return box;
  }

  // Scripts, frames and animations go as whole elements; for a bad attribute only the attribute
  // goes and its element stays. Browsers ignore leading blanks and tabs inside an address's
  // scheme, so " java\tscript:" has to count as a script address. An animation could set an
  // address again after the cleaning, hence its removal.
  it.each<[string, string, string]>([
    ['a script', '<p>Text</p><script>alert(1)</script>', '<p>Text</p>'],
    ['a frame', '<iframe src="https://example.org"></iframe><p>Text</p>', '<p>Text</p>'],
    ['an event handler', '<img src="/a.jpg" onerror="alert(1)">', '<img src="/a.jpg">'],
    ['a script address', '<a href="javascript:alert(1)">Link</a>', '<a>Link</a>'],
    ['a script address with blanks in it', '<a href=" java\tscript:alert(1)">Link</a>', '<a>Link</a>'],
    ['a page as data', '<img src="data:text/html,<b>x</b>">', '<img>'],
    ["a form's target", '<form action="https://example.org"><p>Feld</p></form>', '<form><p>Feld</p></form>'],
    [
      'a script address of an SVG link',
      '<svg><a xlink:href="javascript:alert(1)"></a></svg>',
      '<svg><a></a></svg>',
    ],
    [
      'an animation that sets attributes',
      '<svg><a><animate attributeName="href" to="x"></animate></a></svg>',
      '<svg><a></a></svg>',
    ],
  ])('removes %s', (_case, html, expected) => {
    expect(cleaned(html).innerHTML).toBe(expected);
  });

  // The result is compared as text, so the markup here must be written exactly as the browser
  // serialises it. Together with the data page above it shows that a data address is judged by its
  // type, not refused outright.
  it('keeps pictures, links and the looks', () => {
    const html =
      '<a href="https://example.org/a"><img src="data:image/png;base64,AAAA" alt="Bild" style="width: 10px;" class="pic"></a>';
    expect(cleaned(html).innerHTML).toBe(html);
  });
});

describe('drawing the stored frame at the start', () => {
  it('draws nothing without a stored frame', () => {
    expect(startFirstFrame(BUILD)).toBe(false);
    expect(overlay()).toBeNull();
  });

  // Another build or an unreadable text can never fit again and is deleted. Another width only
  // prevents drawing this time, since a later start may have the stored width again.
  it('forgets a frame of another build or shape, and keeps one of another width for later', () => {
    store(frame({ build: 'https://app.example/assets/index-old.js' }));
    expect(startFirstFrame(BUILD)).toBe(false);
    expect(fakes().frames.text).toBeUndefined();

    store('not a frame');
    expect(startFirstFrame(BUILD)).toBe(false);
    expect(fakes().frames.text).toBeUndefined();

    store(frame({ width: window.innerWidth + 1 }));
    expect(startFirstFrame(BUILD)).toBe(false);
    expect(overlay()).toBeNull();
    expect(fakes().frames.text).toBeDefined();
  });

  it('draws the frame above the app, hidden from assistive technology and cleaned', () => {
    store(
      frame({
        html: '<div class="app-shell"><p class="news-title">Stadtfest</p><img src="/a.jpg" onerror="alert(1)"><script>alert(2)</script></div>',
      }),
    );
    expect(startFirstFrame(BUILD)).toBe(true);
    const shown = overlay()!;
    expect(shown.getAttribute('aria-hidden')).toBe('true');
    expect(shown.hasAttribute('inert')).toBe(true);
    expect(shown.style.pointerEvents).toBe('none');
    // The content is reached through firstFrameContent because lookups on the document do not see
    // into the copy's own tree.
    const content = firstFrameContent()!;
    expect(content.querySelector('.news-title')?.textContent).toBe('Stadtfest');
    expect(content.querySelector('script')).toBeNull();
    expect(content.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // The copy's rules and texts stay in its own tree, out of the page's lookups.
    expect(content.querySelector('style')?.textContent).toBe('.news-title { color: red; }');
    expect(document.head.querySelector('style:last-child')?.textContent).not.toContain('news-title');
    expect(document.body.textContent).not.toContain('Stadtfest');
    expect(document.body.lastElementChild).toBe(shown);
  });

  // Dropping the frame does not delete the stored text, so one store call serves all three starts.
  it('takes the frame away with its rules when dropped, at the first touch, or after the longest wait', () => {
    store(frame());
    startFirstFrame(BUILD);
    dropFirstFrame();
    expect(overlay()).toBeNull();
    expect(firstFrameContent()).toBeUndefined();
    // A second drop without a frame on the page must do nothing and not fail.
    dropFirstFrame();

    startFirstFrame(BUILD);
    expect(userHasActed()).toBe(false);
    window.dispatchEvent(new Event('pointerdown'));
    expect(overlay()).toBeNull();
    expect(userHasActed()).toBe(true);

    // The fake clock has to be in place before the start, or the frame's longest wait would run on
    // a real timer that advancing does not reach.
    vi.useFakeTimers();
    startFirstFrame(BUILD);
    vi.advanceTimersByTime(FRAME_LATEST_MS - 1);
    expect(firstFrameShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(firstFrameShown()).toBe(false);
  });
});

describe('keeping the frame of the first screen', () => {
  // Only the card's text should survive the copy: the typed texts, the touch ripple and the alert
  // marked data-transient belong to the moment and would be out of date at the next start.
  const SCREEN =
    '<div style="height: 100%"><div class="app-shell"><p class="card">Stadtfest</p>' +
    '<input value="Suchtext"><textarea>Entwurf</textarea>' +
    '<span class="MuiTouchRipple-root"><span class="ripple"></span></span>' +
    '<div data-transient=""><div role="alert">Es konnten keine neuen Daten vom Server geladen werden.</div></div>' +
    '</div></div>';

  it("copies the screen without what is only true for the moment, and the app's rules only", async () => {
    startFirstFrame(BUILD);
    drawApp(SCREEN);
    // frameOfPage takes no argument, so the build it reports is the one given to startFirstFrame
    // before.
    const kept = frameOfPage()!;
    expect(kept.build).toBe(BUILD);
    expect(kept.width).toBe(window.innerWidth);
    expect(kept.css).toContain('.card');
    expect(kept.css).not.toContain('.boot');
    expect(kept.html).toContain('Stadtfest');
    for (const left of ['Suchtext', 'Entwurf', 'ripple', 'Es konnten']) expect(kept.html).not.toContain(left);

    // The next start draws what this one kept.
    await keepFirstFrameInSteps();
    // The app's element is emptied as at a fresh start, before the app has drawn anything.
    document.getElementById('root')!.innerHTML = '';
    expect(startFirstFrame(BUILD)).toBe(true);
    expect(firstFrameContent()?.querySelector('.card')?.textContent).toBe('Stadtfest');
  });

  // The old copy is still stored after the drop. A screen that cannot be copied deletes it, unlike
  // the cases below, where the old copy stays.
  it('copies no screen with a frame, a map or a player, and forgets the copy before', async () => {
    store(frame());
    startFirstFrame(BUILD);
    dropFirstFrame();
    drawApp('<div class="app-shell"><iframe title="Seite"></iframe></div>');
    await keepFirstFrameInSteps();
    expect(fakes().frames.text).toBeUndefined();
  });

  // Each arrange function sets up one obstacle after the screen is drawn and returns what undoes
  // it; the undo runs once the capture has finished.
  it.each<[string, () => () => void]>([
    [
      'after the user has touched the page',
      () => {
        window.dispatchEvent(new Event('keydown'));
        return () => undefined;
      },
    ],
    [
      'while a back action would leave the first screen',
      () =>
        registerBackHandler(
          1,
          () => true,
          () => Promise.resolve(),
        ),
    ],
    [
      'while a preview of another app runs',
      () => {
        setPreviewIdentity({
          previewAppId: 'other',
          previewAppSecret: 's',
          previewAppToken: 't',
          previewAppName: 'Andere',
        });
        return clearPreviewIdentity;
      },
    ],
  ])('keeps the copy it has %s', async (_case, arrange) => {
    // The word "vorher" does not occur in SCREEN, so finding it at the end proves that the old
    // copy was not replaced.
    store(frame({ html: '<div class="app-shell">vorher</div>' }));
    startFirstFrame(BUILD);
    dropFirstFrame();
    drawApp(SCREEN);
    const undo = arrange();
    await keepFirstFrameInSteps();
    undo();
    expect(readFrame(fakes().frames.text ?? '')?.html).toBe('<div class="app-shell">vorher</div>');
  });

  it('copies the same in steps, and nothing when the page is touched before the last one', async () => {
    startFirstFrame(BUILD);
    drawApp(SCREEN);
    await keepFirstFrameInSteps();
    expect(readFrame(fakes().frames.text ?? '')).toEqual(frameOfPage());

    // Emptying the store first makes sure that a copy found at the end could only come from the
    // second run.
    fakes().frames.text = undefined;
    const steps = keepFirstFrameInSteps();
    // This lets the capture get under way before the touch. The case relies on at least one step
    // being left after this pause; if the capture finished sooner, the copy would already be
    // stored.
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.dispatchEvent(new Event('touchstart'));
    await steps;
    expect(fakes().frames.text).toBeUndefined();
  });

  // The frame stored at the beginning must be gone as well: a failed write may not leave the older
  // screen behind for the next start.
  it('keeps no copy, and no stale one, when the storage is full', async () => {
    store(frame());
    startFirstFrame(BUILD);
    dropFirstFrame();
    drawApp(SCREEN);
    fakes().frames.full = true;
    await keepFirstFrameInSteps();
    expect(fakes().frames.text).toBeUndefined();
  });
});
