// The rules of the app's shell (the page frame, app bar, bottom bar, their buttons and the progress
// indicator), as one static style sheet. These parts are on screen from the first frame of every
// start: with a few class names they cost no style work per draw, where the toolkit's components
// would work out, hash and inject their styles first. The looks are the toolkit's own (same sizes,
// type, colours, press ripple); the colours that come with the configuration are set inline.

/** The app's type, as the theme sets it for the toolkit's components. */
export const APP_FONT_FAMILY = 'Roboto, "Helvetica Neue", Arial, sans-serif';

/** The toolkit's standard easing and the duration of its press ripple. */
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';
export const RIPPLE_MS = 550;

const RULES = `
.app-shell { -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; box-sizing: border-box; -webkit-text-size-adjust: 100%; color: rgba(0, 0, 0, 0.87); font-family: ${APP_FONT_FAMILY}; font-weight: 400; font-size: 1rem; line-height: 1.5; flex: 1 1 auto; min-height: 0; display: flex; flex-direction: column; height: 100%; }
.app-shell *, .app-shell *::before, .app-shell *::after { box-sizing: inherit; }
.app-shell strong, .app-shell b { font-weight: 700; }
.app-bar { display: flex; flex-direction: column; width: 100%; box-sizing: border-box; flex-shrink: 0; position: static; color: #ffffff; border-radius: 0; box-shadow: none; transition: box-shadow 200ms ${EASE} 0ms; }
.app-toolbar { position: relative; display: flex; align-items: center; min-height: 56px; padding-left: 16px; padding-right: 16px; }
.app-bar-title { flex: 1 1 auto; min-width: 0; margin: 0; font-size: 18px; font-weight: 400; color: inherit; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.app-bar-title.app-after-start { margin-left: 16px; }
.app-button { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box; -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0; border-radius: 0; padding: 0; cursor: pointer; user-select: none; vertical-align: middle; -moz-appearance: none; -webkit-appearance: none; text-decoration: none; color: inherit; }
.app-button::-moz-focus-inner { border-style: none; }
.app-icon-button { text-align: center; flex: 0 0 auto; font-size: 1.5rem; padding: 8px; border-radius: 50%; transition: background-color 150ms ${EASE} 0ms; }
.app-icon-button.app-edge-start { margin-left: -12px; }
.app-icon-button:hover { background-color: rgba(0, 0, 0, 0.04); }
.app-tabbar { display: flex; justify-content: center; flex-shrink: 0; min-height: 56px; box-shadow: none; }
.app-tab { transition: color 250ms ${EASE} 0ms, padding-top 250ms ${EASE} 0ms; padding: 0; min-width: 0; max-width: 168px; flex-direction: column; flex: 1; align-self: stretch; justify-content: flex-start; }
.app-svg-icon { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; fill: currentColor; transition: fill 200ms ${EASE} 0ms; }
.app-progress-box { flex: 1; display: flex; align-items: center; justify-content: center; min-height: 96px; }
.app-progress { display: inline-block; width: 40px; height: 40px; animation: app-progress-rotate 1.4s linear infinite; }
.app-progress svg { display: block; }
.app-progress circle { stroke: currentColor; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0; animation: app-progress-dash 1.4s ease-in-out infinite; }
.app-ripple { overflow: hidden; pointer-events: none; position: absolute; z-index: 0; top: 0; right: 0; bottom: 0; left: 0; border-radius: inherit; }
.app-ripple-item { opacity: 0; position: absolute; }
.app-ripple-item.app-ripple-visible { opacity: 0.3; transform: scale(1); animation-name: app-ripple-enter; animation-duration: ${String(RIPPLE_MS)}ms; animation-timing-function: ${EASE}; }
.app-ripple-item.app-ripple-pulsate { animation-duration: 200ms; }
.app-ripple-child { opacity: 1; display: block; width: 100%; height: 100%; border-radius: 50%; background-color: currentColor; }
.app-ripple-child.app-ripple-leaving { opacity: 0; animation-name: app-ripple-exit; animation-duration: ${String(RIPPLE_MS)}ms; animation-timing-function: ${EASE}; }
.app-ripple-child.app-ripple-pulsing { position: absolute; left: 0; top: 0; animation-name: app-ripple-pulsate; animation-duration: 2500ms; animation-timing-function: ${EASE}; animation-iteration-count: infinite; animation-delay: 200ms; }
@media (hover: none) { .app-icon-button:hover { background-color: transparent; } }
@media (min-width: 0px) and (orientation: landscape) { .app-toolbar { min-height: 48px; } }
@media (min-width: 600px) { .app-toolbar { min-height: 64px; padding-left: 24px; padding-right: 24px; } }
@media print { .app-button { color-adjust: exact; } }
@keyframes app-progress-rotate { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@keyframes app-progress-dash { 0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; } 50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; } 100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; } }
@keyframes app-ripple-enter { 0% { transform: scale(0); opacity: 0.1; } 100% { transform: scale(1); opacity: 0.3; } }
@keyframes app-ripple-exit { 0% { opacity: 1; } 100% { opacity: 0; } }
@keyframes app-ripple-pulsate { 0% { transform: scale(1); } 50% { transform: scale(0.92); } 100% { transform: scale(1); } }
`;

let written = false;

/** The rules, one per line, as the sheet takes them. */
export function shellRules(): string[] {
  return RULES.trim().split('\n');
}

/**
 * Writes the shell's sheet, once, before every other style sheet of the page: the toolkit's own
 * styles, injected later, win over its page-wide rules (the type and box model every element
 * inherits) as they did over the toolkit's baseline, which they followed.
 */
export function ensureShellSheet(): void {
  if (written || typeof document === 'undefined') return;
  written = true;
  const element = document.createElement('style');
  element.dataset.appShell = '';
  // One text node: the browser reads the whole sheet in one go.
  element.textContent = shellRules().join('\n');
  // After the page's head (its charset and policy first), before any other sheet.
  document.head.insertBefore(element, document.head.querySelector('style, link[rel="stylesheet"]'));
}
