// The app's first screen as the last start showed it, drawn from a stored copy before the app's own
// code has even been evaluated: on a phone that takes the better part of a second, and the user
// would look at a spinner meanwhile. The copy is only a picture: it lies above the app, lets every
// touch through to the app below and goes as soon as the app draws its own content, shows
// something else, or is touched.
import { frameStore } from '../platform/framestore';
import { FIRST_FRAME_MARK, markStartAfterPaint } from './start_marks';

/** The stored copy's layout; a copy of another one is not drawn. */
export const FRAME_FORMAT = 1;
/** The longest the copy stays up when the app's own content never comes. */
export const FRAME_LATEST_MS = 5000;
/** The element that holds the copy. */
export const FRAME_ELEMENT_ID = 'first-frame';
/** Marks a part of the app's element that a copy leaves out: only true for its moment. */
export const TRANSIENT_ATTRIBUTE = 'data-transient';
/** Above the app's pages; below the toolkit's dialogs (1300) and bottom messages (1400). */
const FRAME_Z_INDEX = 1000;

export interface StoredFrame {
  readonly format: number;
  /** The build that drew it: another build may draw the same screen differently. */
  readonly build: string;
  /** The page width it was drawn at: rows placed for another width would overlap. */
  readonly width: number;
  /** The rules the app had written into its page (the page's own sheets are there anyway). */
  readonly css: string;
  /** The app's element's content. */
  readonly html: string;
}

/** The stored copy as a frame; none for a text of another shape. */
export function readFrame(text: string): StoredFrame | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const frame = value as Record<string, unknown>;
  if (
    frame.format !== FRAME_FORMAT ||
    typeof frame.build !== 'string' ||
    typeof frame.width !== 'number' ||
    typeof frame.css !== 'string' ||
    typeof frame.html !== 'string'
  ) {
    return undefined;
  }
  return { format: FRAME_FORMAT, build: frame.build, width: frame.width, css: frame.css, html: frame.html };
}

// The copy is the app's own markup, but it comes back from storage: nothing in it may run or load
// a page, whatever it holds.
const DROPPED_ELEMENTS = new Set([
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'link',
  'meta',
  'base',
  'style',
  'template',
  'noscript',
  'animate',
  'set',
  'animatemotion',
  'animatetransform',
]);
/** The attributes that take an address (the others never open one). */
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'xlink:href',
  'src',
  'srcset',
  'action',
  'formaction',
  'poster',
  'data',
  'background',
  'cite',
  'longdesc',
  'ping',
  'usemap',
]);
const SCRIPT_ADDRESS = /^(?:javascript|vbscript):/i;
const DATA_ADDRESS = /^data:/i;
const DATA_PICTURE = /^data:image\/(?:png|jpeg|gif|webp);/i;

/** Removes from the copy every element and attribute that could run code or open an address. */
export function cleanFrame(root: DocumentFragment | Element): void {
  for (const element of Array.from(root.querySelectorAll('*'))) {
    if (DROPPED_ELEMENTS.has(element.localName.toLowerCase())) {
      element.remove();
      continue;
    }
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      if (name.startsWith('on') || name === 'srcdoc' || name === 'formaction' || name === 'action') {
        element.removeAttribute(attribute.name);
        continue;
      }
      // Only addresses can open a page or run a script; the others (classes, styles, the icons'
      // long path data) are not looked through.
      if (!ADDRESS_ATTRIBUTES.has(name) || !attribute.value.includes(':')) continue;
      // Browsers ignore blanks and control characters inside a scheme: so does this test.
      // eslint-disable-next-line no-control-regex -- control characters are what it removes
      const address = attribute.value.replace(/[\u0000-\u0020]+/g, '');
      if (
        SCRIPT_ADDRESS.test(address) ||
        (DATA_ADDRESS.test(address) && !(name === 'src' && DATA_PICTURE.test(address)))
      ) {
        element.removeAttribute(attribute.name);
      }
    }
  }
}

let build = '';
let acted = false;
let shown: { host: HTMLElement; content: ShadowRoot; timer: ReturnType<typeof setTimeout> } | undefined;
/** The page's own style sheets, there before the app's code ran: no copy needs them. */
const pageSheets = new WeakSet<Node>();

const INPUT_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

function onInput(): void {
  acted = true;
  for (const type of INPUT_EVENTS) window.removeEventListener(type, onInput, { capture: true });
  // The user sees what the touch does from the first touch on, not a picture above it.
  dropFirstFrame();
}

/** The build's name given to `startFirstFrame`, which the copies of this build carry. */
export function frameBuild(): string {
  return build;
}

/** True once the user has touched the page or pressed a key since it loaded. */
export function userHasActed(): boolean {
  return acted;
}

/** True for the page's own style sheets, which every start has before the app writes its own. */
export function isPageSheet(node: Node): boolean {
  return pageSheets.has(node);
}

/**
 * Called first thing at the start, with the name of this build: draws the stored copy of the first
 * screen when there is one of this build and this page width. Returns whether it was drawn.
 */
export function startFirstFrame(buildName: string): boolean {
  build = buildName;
  acted = false;
  for (const sheet of Array.from(document.querySelectorAll('style, link[rel="stylesheet"]'))) {
    pageSheets.add(sheet);
  }
  for (const type of INPUT_EVENTS) window.addEventListener(type, onInput, { capture: true, passive: true });
  const text = frameStore().read();
  if (text === undefined) return false;
  const frame = readFrame(text);
  if (frame === undefined || frame.build !== build) {
    // Never to be drawn: no start would use it.
    frameStore().remove();
    return false;
  }
  // Turned or on another window size: kept for when the page has that width again.
  if (frame.width !== window.innerWidth) return false;
  paint(frame);
  return true;
}

function paint(frame: StoredFrame): void {
  const template = document.createElement('template');
  template.innerHTML = frame.html;
  cleanFrame(template.content);
  const host = document.createElement('div');
  host.id = FRAME_ELEMENT_ID;
  host.setAttribute('aria-hidden', 'true');
  host.setAttribute('inert', '');
  host.style.cssText = `position:fixed;inset:0;z-index:${String(FRAME_Z_INDEX)};pointer-events:none;overflow:hidden`;
  // A tree of its own: the copy's rules touch nothing of the app's, its ids and texts are not
  // found by the app's lookups (or a test's), and the page's inherited type still reaches it.
  const content = host.attachShadow({ mode: 'closed' });
  const style = document.createElement('style');
  style.textContent = frame.css;
  content.append(style, template.content);
  document.body.append(host);
  shown = { host, content, timer: setTimeout(dropFirstFrame, FRAME_LATEST_MS) };
  markStartAfterPaint(FIRST_FRAME_MARK);
}

/** True while the stored copy is on screen. */
export function firstFrameShown(): boolean {
  return shown !== undefined;
}

/** The copy's tree while it is on screen (closed to the page's lookups). */
export function firstFrameContent(): ShadowRoot | undefined {
  return shown?.content;
}

/** Takes the stored copy off the screen, if it is on it: the app's own screen is below. */
export function dropFirstFrame(): void {
  if (shown === undefined) return;
  clearTimeout(shown.timer);
  shown.host.remove();
  shown = undefined;
}

/** Forgets the stored copy: the next start draws none. */
export function forgetFirstFrame(): void {
  frameStore().remove();
}
