// Keeps a copy of the app's first screen for the next start to draw at once (see first_frame.ts):
// taken while the page is idle after the start, and only while the screen is still the one every
// start opens with.
import { canGoBack } from '../navigation/back';
import { isDialogOpen } from '../navigation/dialogs';
import { frameStore } from '../platform/framestore';
import { previewAppId } from '../services/preview_identity';
import {
  FRAME_ELEMENT_ID,
  FRAME_FORMAT,
  frameBuild,
  isPageSheet,
  TRANSIENT_ATTRIBUTE,
  userHasActed,
  type StoredFrame,
} from './first_frame';
import { whenIdle } from './idle';
import { FIRST_CONTENT_MARK, whenMarked } from './start_marks';

/** The longest copy kept (markup and rules together); a screen of more is not copied. */
export const FRAME_MAX_CHARS = 192 * 1024;
/**
 * The second copy of a start, once the first module has had time to fetch its fresh content: the
 * next start then opens with that, not with the content this start opened with.
 */
export const FRAME_AGAIN_AFTER_MS = 4000;

/** A screen with one of these is not copied: a picture of it would be wrong or say too much. */
const NOT_COPIED = 'iframe, video, audio, canvas, embed, object, .leaflet-container';

function ruleText(sheet: CSSStyleSheet | null): string {
  if (sheet === null) return '';
  try {
    return Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n');
  } catch {
    // A sheet of another origin keeps its rules to itself.
    return '';
  }
}

/**
 * The markup of the app's element now, without what is only true for this moment (bottom
 * messages, press ripples, typed text); none for a screen that is not to be copied.
 */
function screenMarkup(doc: Document): string | undefined {
  const root = doc.getElementById('root');
  if (root === null || root.querySelector('.app-shell') === null || root.querySelector(NOT_COPIED) !== null) {
    return undefined;
  }
  const copy = root.cloneNode(true) as HTMLElement;
  for (const element of Array.from(
    copy.querySelectorAll(`[${TRANSIENT_ATTRIBUTE}], .MuiTouchRipple-root > *`),
  )) {
    element.remove();
  }
  for (const field of Array.from(copy.querySelectorAll('input'))) field.removeAttribute('value');
  for (const field of Array.from(copy.querySelectorAll('textarea'))) field.textContent = '';
  return copy.innerHTML;
}

/** The sheets the app wrote into the page (the page's own are there at every start). */
function appSheets(doc: Document): (CSSStyleSheet | null)[] {
  return Array.from(doc.querySelectorAll<HTMLStyleElement>('style'))
    .filter((element) => !isPageSheet(element))
    .map((element) => element.sheet);
}

function frameOf(doc: Document, html: string, rules: readonly string[]): StoredFrame | undefined {
  const css = rules.filter((text) => text !== '').join('\n');
  if (html.length + css.length > FRAME_MAX_CHARS) return undefined;
  return { format: FRAME_FORMAT, build: frameBuild(), width: doc.defaultView?.innerWidth ?? 0, css, html };
}

/**
 * The app's screen now as a frame to store: its markup (see `screenMarkup`) and the rules the app
 * wrote into the page. None for a screen that is not to be copied.
 */
export function frameOfPage(doc: Document = document): StoredFrame | undefined {
  const html = screenMarkup(doc);
  return html === undefined ? undefined : frameOf(doc, html, appSheets(doc).map(ruleText));
}

/**
 * True while the screen is still the start's own: nobody has touched the page, no page or dialog
 * lies above the first one, no preview runs and the stored copy is off the screen.
 */
function screenIsTheStarts(): boolean {
  return (
    frameBuild() !== '' &&
    !userHasActed() &&
    !canGoBack() &&
    !isDialogOpen() &&
    previewAppId() === undefined &&
    document.visibilityState === 'visible' &&
    document.getElementById(FRAME_ELEMENT_ID) === null
  );
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve);
  });
}

/**
 * Stores the copy of the screen when it is still the start's own; a first screen that may not be
 * copied also removes the copy before it. In steps, each in an idle moment of its own (the
 * markup, each sheet's rules, the write): together they took up to 60 ms on a slow phone, in the
 * middle of the start's other work. The screen must still be the start's own at the end; the
 * sheets only ever gain rules.
 */
export async function keepFirstFrameInSteps(): Promise<void> {
  await idle();
  if (!screenIsTheStarts()) return;
  const html = screenMarkup(document);
  if (html === undefined) {
    frameStore().remove();
    return;
  }
  const rules: string[] = [];
  for (const sheet of appSheets(document)) {
    await idle();
    rules.push(ruleText(sheet));
  }
  await idle();
  if (!screenIsTheStarts()) return;
  const frame = frameOf(document, html, rules);
  if (frame === undefined) frameStore().remove();
  else frameStore().write(JSON.stringify(frame));
}

/** Copies the screen twice once the first content is drawn: when idle, and once more later. */
export function keepFirstFrameAfterStart(): void {
  void whenMarked(FIRST_CONTENT_MARK).then(async () => {
    await keepFirstFrameInSteps();
    setTimeout(() => {
      void keepFirstFrameInSteps();
    }, FRAME_AGAIN_AFTER_MS);
  });
}
