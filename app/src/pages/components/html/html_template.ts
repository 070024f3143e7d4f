import { HexColor, type Color } from '../../../utils/colors';

/**
 * Backend HTML runs in a frame of its own: scripts and popups allowed, never the app's origin, so
 * the fragment can neither read the app's storage nor reach into its page.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-popups';

/** The identifier of the element whose height the page reports. */
export const MEASURE_TARGET_ID = 'html-content';

/** The handler that takes the page's height (one integer argument, in CSS pixels). */
export const HEIGHT_HANDLER = 'newHeight';

/** The handler that takes a telephone link the user tapped (one text argument). */
export const TELEPHONE_HANDLER = 'openTelephone';

/** The handler that takes a web, mail or SMS link the user tapped (one text argument). */
export const LINK_HANDLER = 'openLink';

/** The handler that takes the address of a video poster the user tapped (one text argument). */
export const VIDEO_HANDLER = 'openVideo';

/** The attribute of a video poster (see `video_embed.ts`) that holds the video's address. */
export const VIDEO_ATTRIBUTE = 'data-app-video';

/**
 * What the page posts to the app: the view's token, a handler name and its arguments. The frame
 * has an opaque origin and may have navigated to a page that is not ours, so the app takes a
 * message only from its own frame's window and only with the token it wrote into this page.
 */
export interface FrameMessage {
  readonly token: string;
  readonly handler: string;
  readonly args: readonly unknown[];
}

/** A fresh token for one view: 128 random bits as 32 hex digits. */
export function newFrameToken(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

const HEAD =
  '<html>' +
  '<head>' +
  '<meta charset="utf-8" />' +
  '<meta name="viewport" content="initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />' +
  '<style type="text/css">';

/** The inner spacing of a full HTML page (the module's page, not a text inside a card). */
const PAGE_INSET = '16px';

function styleSheet(linkColor: Color, inset: boolean): string {
  const rules: (readonly [string, readonly string[]])[] = [
    [
      'html, body',
      [
        'background: transparent',
        'color: #000000',
        'font-size: 15px',
        'font-family: "HelveticaNeue", Arial',
        'margin: 0',
        'padding: 0',
        '-webkit-text-size-adjust: none',
        'overflow: auto',
      ],
    ],
    // The page around the view sets the space above and below the text; the first and last
    // paragraph's own margins would add another 15 px there (a gap of 30 px under a title).
    [`#${MEASURE_TARGET_ID} > :first-child`, ['margin-top: 0']],
    [`#${MEASURE_TARGET_ID} > :last-child`, ['margin-bottom: 0']],
    ['.alignright', ['float: right']],
    ['.alignleft', ['float: left']],
    ['img, iframe', ['max-width: 100%', 'height: auto']],
    ['iframe[src*=vimeo], iframe[src*=youtube]', ['display: block', 'margin: 0px auto']],
    ['a', [`color: ${HexColor.toHex(linkColor)}`, 'text-decoration: underline']],
  ];
  if (inset) rules.push(['body', [`padding: ${PAGE_INSET}`]]);
  return rules
    .map(([selector, declarations]) => `${selector} { ${declarations.map((d) => `${d};`).join(' ')} }`)
    .join(' ');
}

/**
 * Runs inside the frame, from its head, so that a link works from the moment it is drawn. It reports
 * the target's height once the page is read and then every 100 ms (pictures that load later grow
 * the view), and hands the links the
 * user taps to the app instead of letting the frame follow them: telephone links, web, mail and SMS
 * links, and video posters. A link of any other scheme ("data:", "intent:", an app's own scheme)
 * would turn the frame into the browser's error page, so a tap on it does nothing; only a link to a
 * place in the page itself ("#oben") is followed. Every message carries the token from its own tag's
 * "data-token", so the script text is the same for every view and the page's
 * Content-Security-Policy can allow it by its hash (`TEMPLATE_SCRIPT_SHA256`). Written for old
 * WebViews: no arrow functions, no `const`.
 */
export const TEMPLATE_SCRIPT =
  'var token = document.currentScript ? document.currentScript.getAttribute("data-token") : "";' +
  'function post(handler, args) { parent.postMessage({ token: token, handler: handler, args: args }, "*"); }' +
  'function outputSize() {' +
  ` var target = document.getElementById("${MEASURE_TARGET_ID}");` +
  ` if (target) { post("${HEIGHT_HANDLER}", [target.clientHeight]); }` +
  '}' +
  'document.addEventListener("click", function (event) {' +
  ' var node = event.target;' +
  ' while (node && node.nodeType === 1) {' +
  `  var video = node.getAttribute("${VIDEO_ATTRIBUTE}");` +
  `  if (video) { event.preventDefault(); post("${VIDEO_HANDLER}", [video]); return; }` +
  '  if (node.nodeName.toLowerCase() === "a") { break; }' +
  '  node = node.parentNode;' +
  ' }' +
  ' if (!node || node.nodeType !== 1) { return; }' +
  ' var written = node.getAttribute("href");' +
  ' if (written === null || written.charAt(0) === "#") { return; }' +
  ' var address = typeof node.href === "string" ? node.href : written;' +
  ' var scheme = address.split(":")[0].toLowerCase();' +
  ' event.preventDefault();' +
  ' if (scheme === "tel") {' +
  `  post("${TELEPHONE_HANDLER}", [address]);` +
  ' } else if (scheme === "http" || scheme === "https" || scheme === "mailto" || scheme === "sms") {' +
  `  post("${LINK_HANDLER}", [address]);` +
  ' }' +
  '}, true);' +
  'document.addEventListener("DOMContentLoaded", outputSize);' +
  'setInterval(outputSize, 100);';

/**
 * The SHA-256 of `TEMPLATE_SCRIPT`, as a CSP source. A srcdoc frame inherits the app page's
 * Content-Security-Policy, so the policy's script-src must list this hash (a test keeps it true).
 */
export const TEMPLATE_SCRIPT_SHA256 = "'sha256-QNYhloDNCQngz7bYDOWn+UXkh0XeKI13aMVYoaM4Ed8='";

export interface HtmlPageOptions {
  /** The view's token, sent with every message. */
  readonly token: string;
  /** 16 px of space inside the page on every side (a full page, not a text inside a card). */
  readonly inset?: boolean;
}

/**
 * The whole page for a fragment of HTML from the backend: the fixed head with the style sheet
 * (links in `linkColor`) and the script, then the fragment unchanged inside the measuring target.
 */
export function htmlPage(fragment: string, linkColor: Color, options: HtmlPageOptions): string {
  return (
    HEAD +
    styleSheet(linkColor, options.inset ?? false) +
    '</style>' +
    // The token is 32 hex digits (see newFrameToken); anything else would not be ours.
    `<script type="text/javascript" data-token="${options.token.replace(/[^0-9a-f]/gi, '')}">` +
    TEMPLATE_SCRIPT +
    '</script>' +
    '</head>' +
    '<body>' +
    // flow-root keeps the margins of the first and last paragraph inside the measured height.
    `<div id="${MEASURE_TARGET_ID}" style="display: flow-root">` +
    fragment +
    '</div>' +
    '</body>' +
    '</html>'
  );
}
