/*
 * Pins how theme.ts turns colour texts of a configuration into CSS, and that themeFor caches by
 * configuration object, so equal content in two objects still means two themes.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../models/config';
import { buildTheme, configColor, themeColors, themeFor } from './theme';

const BLACK = 'rgba(0, 0, 0, 1)';

describe('theme colours from the configuration', () => {
  // "red" and "transparent" are valid CSS but not hex, so they fall back just like broken text.
  it.each(['', 'red', 'transparent', '#zzzzzz'])('falls back to black for the colour text %j', (text) => {
    expect(configColor(text)).toBe(BLACK);
    const config = Config.fromJson({
      tabs: [],
      styles: {
        window: { barColor: text, backgroundColor: text },
        font: { color: text, highlight: text },
        tab: { highlightColor: text, tabbarBackgroundColor: text, tabbarInActiveColor: text },
      },
    });
    // Seven is the number of ThemeColors fields; a new field changes it.
    expect(Object.values(themeColors(config))).toEqual(Array(7).fill(BLACK));
    expect(buildTheme(config).palette.background.default).toBe(BLACK);
  });

  it('takes a readable colour as it is', () => {
    const config = Config.fromJson({ styles: { window: { barColor: '#1d4f91' } } });
    // Hex pairs become decimals: 1d is 29, 4f is 79, 91 is 145.
    expect(themeColors(config).barColor).toBe('rgba(29, 79, 145, 1)');
  });
});

describe('the theme of a configuration', () => {
  it('is built once per configuration, and anew for another one', () => {
    const blue = Config.fromJson({ styles: { font: { highlight: '#1d4f91' } } });
    const red = Config.fromJson({ styles: { font: { highlight: '#ff0000' } } });
    const first = themeFor(blue);
    expect(themeFor(blue)).toBe(first);
    expect(first.palette.primary.main).toBe('rgba(29, 79, 145, 1)');
    expect(themeFor(red)).not.toBe(first);
    expect(themeFor(red).palette.primary.main).toBe('rgba(255, 0, 0, 1)');
    // Undefined cannot key a WeakMap, so this default theme is held separately.
    expect(themeFor(undefined)).toBe(themeFor(undefined));
  });
});
