import { HexColor, type Color } from '../../../utils/colors';

/** The identifier of the element whose height the page reports. */
export const MEASURE_TARGET_ID = 'html-content';

/** The handler that takes the page's height (one integer argument, in CSS pixels). */
export const HEIGHT_HANDLER = 'newHeight';

/** The handler that takes a telephone link the user tapped (one text argument). */
export const TELEPHONE_HANDLER = 'openTelephone';

/**
 * What the page posts to the app: a handler name and its arguments. The frame has an opaque origin,
 * so the app tells its messages apart by their source window, never by their content.
 */
export interface FrameMessage {
  readonly handler: string;
  readonly args: readonly unknown[];
}

const HEAD =
  '<html>' +
  '<head>' +
  '<meta charset="utf-8" />' +
  '<meta name="viewport" content="initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />' +
  '<style type="text/css">';

function styleSheet(linkColor: Color): string {
  const rules: readonly (readonly [string, readonly string[]])[] = [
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
  return rules
    .map(([selector, declarations]) => `${selector} { ${declarations.map((d) => `${d};`).join(' ')} }`)
    .join(' ');
}

// Runs inside the frame. It reports the target's height every 100 ms (pictures that load later grow
// the view) and hands telephone links to the app instead of letting the frame try to open them;
// every other link navigates inside the frame. Written for old WebViews: no arrow functions.
const SCRIPT =
  '<script type="text/javascript">' +
  'function post(handler, args) { parent.postMessage({ handler: handler, args: args }, "*"); }' +
  'function outputSize() {' +
  ` var target = document.getElementById("${MEASURE_TARGET_ID}");` +
  ` if (target) { post("${HEIGHT_HANDLER}", [target.clientHeight]); }` +
  '}' +
  'document.addEventListener("click", function (event) {' +
  ' var node = event.target;' +
  ' while (node && node.nodeName.toLowerCase() !== "a") { node = node.parentNode; }' +
  ' if (!node) { return; }' +
  ' var address = typeof node.href === "string" ? node.href : node.getAttribute("href") || "";' +
  ' if (address.indexOf("tel") === 0) {' +
  '  event.preventDefault();' +
  `  post("${TELEPHONE_HANDLER}", [address]);` +
  ' }' +
  '}, true);' +
  'setInterval(outputSize, 100);' +
  '</script>';

/**
 * The whole page for a fragment of HTML from the backend: the fixed head with the style sheet
 * (links in `linkColor`), the fragment unchanged inside the measuring target, and the script.
 */
export function htmlPage(fragment: string, linkColor: Color): string {
  return (
    HEAD +
    styleSheet(linkColor) +
    '</style>' +
    '</head>' +
    '<body>' +
    // flow-root keeps the margins of the first and last paragraph inside the measured height.
    `<div id="${MEASURE_TARGET_ID}" style="display: flow-root">` +
    fragment +
    '</div>' +
    SCRIPT +
    '</body>' +
    '</html>'
  );
}
