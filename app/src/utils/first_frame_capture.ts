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
 * The app's screen now as a frame to store: the app's element's markup without what is only true
 * for this moment (bottom messages, press ripples, typed text), and the rules the app wrote into
 * the page. None for a screen that is not to be copied.
 */
export function frameOfPage(doc: Document = document): StoredFrame | undefined {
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
  const css = Array.from(doc.querySelectorAll<HTMLStyleElement>('style'))
    .filter((element) => !isPageSheet(element))
    .map((element) => ruleText(element.sheet))
    .filter((text) => text !== '')
    .join('\n');
  const html = copy.innerHTML;
  if (html.length + css.length > FRAME_MAX_CHARS) return undefined;
  return { format: FRAME_FORMAT, build: frameBuild(), width: doc.defaultView?.innerWidth ?? 0, css, html };
}

/**
 * Stores the copy of the screen now, when it is still the start's own: nobody has touched the
 * page, no page or dialog lies above the first one and no preview runs. A first screen that may
 * not be copied also removes the copy before it.
 */
export function keepFirstFrame(): void {
  if (
    frameBuild() === '' ||
    userHasActed() ||
    canGoBack() ||
    isDialogOpen() ||
    previewAppId() !== undefined ||
    document.visibilityState !== 'visible' ||
    document.getElementById(FRAME_ELEMENT_ID) !== null
  ) {
    return;
  }
  const frame = frameOfPage();
  if (frame === undefined) {
    frameStore().remove();
    return;
  }
  frameStore().write(JSON.stringify(frame));
}

/** Copies the screen twice once the first content is drawn: when idle, and once more later. */
export function keepFirstFrameAfterStart(): void {
  void whenMarked(FIRST_CONTENT_MARK).then(() => {
    whenIdle(keepFirstFrame);
    setTimeout(() => {
      whenIdle(keepFirstFrame);
    }, FRAME_AGAIN_AFTER_MS);
  });
}
