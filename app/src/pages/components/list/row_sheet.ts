import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

// The rules of list rows, as one style sheet: a row scrolling into view gets a few static class
// names instead of inline styles or styles worked out and injected per row, and the browser styles
// rows with the same classes alike. The parts that depend on the theme are written once per theme.

/** The toolkit draws shadows for the whole heights 0 to 24 only. */
export const MAX_ELEVATION = 24;
const EDGE = 8;

/** A row of a list that draws only the rows on screen: one block in the list's flow. */
export const ROW_CLASS = 'app-list-vrow';
/** Such a row drawn apart from the others (the focused one, far away): placed by its own offset. */
export const ROW_APART_CLASS = 'app-list-vrow-apart';

const STATIC_RULES = `
.${ROW_CLASS} { display: flow-root; }
.${ROW_APART_CLASS} { display: flow-root; position: absolute; left: 0; right: 0; }
.app-list-separator { height: 1px; }
.app-list-gap-d { background-repeat: no-repeat; background-origin: content-box; background-clip: padding-box; background-position: 0 -1px; background-size: 100% 1px; }
.app-list-card { display: flow-root; position: relative; background-color: #ffffff; }
.app-list-clip { overflow: hidden; }
.app-list-rt { border-top-left-radius: ${String(EDGE)}px; border-top-right-radius: ${String(EDGE)}px; }
.app-list-rb { border-bottom-left-radius: ${String(EDGE)}px; border-bottom-right-radius: ${String(EDGE)}px; }
.app-list-tap { cursor: pointer; user-select: none; -webkit-tap-highlight-color: transparent; transition: background-color 150ms ease-out; }
.app-list-tap:active { background-color: rgba(0, 0, 0, 0.1); transition: none; }
.app-list-tap:focus-visible { outline: 2px solid var(--app-focus-color); outline-offset: -2px; }
.app-list-line { display: flex; align-items: center; min-width: 0; text-align: start; }
.app-list-lead, .app-list-trail { display: flex; align-items: center; flex-shrink: 0; }
.app-list-lead.app-list-has { margin-right: 8px; }
.app-list-trail.app-list-has { margin-left: 8px; }
.app-list-main { flex: 1 1 auto; min-width: 0; }
.app-list-ends > :not(.app-list-main) { flex-shrink: 0; }
.app-list-texts { display: flex; flex-direction: column; justify-content: center; text-align: start; }
.app-list-texts > p { margin: 0; white-space: pre-line; }
.app-list-solo { margin: 0; white-space: pre-line; }
.app-list-title { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; text-overflow: ellipsis; }
.app-list-texts > .app-list-title:not(:last-child) { margin-bottom: 4px; }
.app-list-ml { margin-left: 8px; }
.app-list-mr { margin-right: 8px; }
.app-grid-cell { display: block; width: 100%; aspect-ratio: 1; overflow: hidden; padding: 0; margin: 0; border: 0; border-radius: 0; background: transparent; cursor: pointer; -webkit-tap-highlight-color: transparent; transition: opacity 150ms ease-out; }
.app-grid-cell:active { opacity: 0.7; transition: none; }
.app-grid-cell:focus-visible { outline: 2px solid currentColor; outline-offset: -2px; }
`;

const UNITLESS = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex', 'flexGrow', 'flexShrink']);

/**
 * Plain CSS declarations of a style object (typography variants: sizes, weights, colours); none
 * for a variant the theme lacks, so the texts keep the inherited type.
 */
export function declarations(style: CSSProperties | undefined): string {
  return (
    Object.entries(style ?? {})
      // The rows set their texts' spacing themselves.
      .filter(([key]) => !key.startsWith('margin'))
      .filter(([, value]) => typeof value === 'string' || typeof value === 'number')
      .map(([key, value]) => {
        const property = key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
        const text = typeof value === 'number' && !UNITLESS.has(key) ? `${String(value)}px` : String(value);
        return `${property}: ${text};`;
      })
      .join(' ')
  );
}

function themeRules(theme: Theme, scope: string): string[] {
  const { bodyMedium, bodySmall, titleSmall } = theme.typography;
  const rules = [
    `.${scope} { --app-focus-color: ${theme.palette.primary.main}; }`,
    `.${scope} .app-list-overline { ${declarations(titleSmall)} }`,
    `.${scope} .app-list-title { ${declarations(bodyMedium)} font-weight: 600; }`,
    `.${scope} .app-list-subtitle { ${declarations(bodySmall)} font-size: 14px; }`,
    `.${scope}.app-list-separator { background-color: ${theme.palette.divider}; }`,
    `.${scope}.app-list-gap-d { background-image: linear-gradient(${theme.palette.divider}, ${theme.palette.divider}); }`,
  ];
  for (let elevation = 1; elevation <= MAX_ELEVATION; elevation++) {
    rules.push(`.${scope}.app-list-e${String(elevation)} { box-shadow: ${theme.shadows[elevation]}; }`);
  }
  return rules;
}

let sheet: CSSStyleSheet | null = null;
const scopes = new WeakMap<Theme, string>();
let nextScope = 0;

/** The sheet with the static rules in it, made on first use. */
export function rowSheet(): CSSStyleSheet | null {
  if (sheet === null) {
    const element = document.createElement('style');
    element.dataset.appList = '';
    document.head.append(element);
    sheet = element.sheet;
    if (sheet === null) return null;
    for (const line of STATIC_RULES.trim().split('\n')) add(sheet, line);
  }
  return sheet;
}

function insert(rule: string): void {
  const target = rowSheet();
  if (target !== null) add(target, rule);
}

function add(target: CSSStyleSheet, rule: string): void {
  try {
    target.insertRule(rule, target.cssRules.length);
  } catch {
    // A rule the engine cannot read (a test DOM without :focus-visible) is left out; the others stand.
  }
}

/**
 * The class that gives a row and its texts the theme's colours, type and shadows; the rules are
 * written the first time a theme is asked for.
 */
export function rowThemeClass(theme: Theme): string {
  let scope = scopes.get(theme);
  if (scope === undefined) {
    scope = `app-list-t${String(nextScope++)}`;
    scopes.set(theme, scope);
    for (const rule of themeRules(theme, scope)) insert(rule);
  }
  return scope;
}

/**
 * The classes of a row box whose 1-pixel top padding is the gap above its card: in the divider
 * colour across the card's width (inside the box's side padding), or none for a clear gap.
 */
export function rowGapClass(theme: Theme, divided: boolean): string {
  return divided ? ` app-list-gap-d ${rowThemeClass(theme)}` : '';
}

const margins = new Map<string, string>();

/**
 * The class that gives an element these top and bottom margins in pixels; its rule is written the
 * first time they are asked for.
 */
export function verticalMarginClass(top: number, bottom: number): string {
  const key = `${String(top)} ${String(bottom)}`;
  let name = margins.get(key);
  if (name === undefined) {
    name = `app-list-m${String(margins.size)}`;
    margins.set(key, name);
    insert(`.${name} { margin-top: ${String(top)}px; margin-bottom: ${String(bottom)}px; }`);
  }
  return name;
}

const paddings = new Map<string, string>();

/**
 * The class that gives an element this padding (a CSS padding value); its rule is written the first
 * time the padding is asked for.
 */
export function paddingClass(padding: string): string {
  let name = paddings.get(padding);
  if (name === undefined) {
    name = `app-list-p${String(paddings.size)}`;
    paddings.set(padding, name);
    insert(`.${name} { padding: ${padding}; }`);
  }
  return name;
}
