// @vitest-environment jsdom
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { declarations, rowThemeClass } from './row_sheet';

describe('declarations', () => {
  // Each case is a title, a style object and the exact CSS text expected, so the order of the
  // declarations, the spacing and the closing semicolon count too.
  it.each([
    [
      'sizes in pixels, weights without unit',
      { fontSize: 14, fontWeight: 600 },
      'font-size: 14px; font-weight: 600;',
    ],
    [
      'texts as given, names in CSS spelling',
      { color: '#1d4f91', lineHeight: 1.5 },
      'color: #1d4f91; line-height: 1.5;',
    ],
    ['margins are left to the rows', { margin: 0, marginBottom: 4, fontSize: 16 }, 'font-size: 16px;'],
    [
      'nested and empty values are left out',
      { fontSize: 16, '@media print': { fontSize: 10 } },
      'font-size: 16px;',
    ],
  ])('%s', (_name, style, css) => {
    expect(declarations(style)).toBe(css);
  });
});

describe('rowThemeClass', () => {
  it('writes a theme once; another theme gets its own class with its own colours', () => {
    // Themes without the app's own type variants: the rows keep the inherited type.
    const blue = createTheme({ palette: { primary: { main: '#1d4f91' } } });
    const red = createTheme({ palette: { primary: { main: '#aa0000' } } });
    const first = rowThemeClass(blue);
    // A function, not a stored list: each call reads the rules of all the document's style sheets
    // anew, so counts taken at different moments can be compared.
    const rules = () =>
      Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText));
    // Counted after blue's first call, so its rules are already in; the second call must leave
    // this number as it is.
    const written = rules().length;
    expect(rowThemeClass(blue)).toBe(first);
    expect(rules()).toHaveLength(written);

    const second = rowThemeClass(red);
    expect(second).not.toBe(first);
    const card = document.createElement('div');
    // The card must be in the document before its computed style is read, or the sheet's rules
    // would not apply to it.
    card.className = `app-list-card ${second} app-list-e2`;
    document.body.append(card);
    // Trimmed because a custom property's value may keep the space after its colon.
    expect(getComputedStyle(card).getPropertyValue('--app-focus-color').trim()).toBe('#aa0000');
    expect(getComputedStyle(card).boxShadow).toBe(red.shadows[2]);
  });
});
