// The demo apps are what people first see of the platform: their colours must be readable. Each
// pair below is a text colour and the background the client's theme draws it on; normal text
// needs a contrast of 4.5:1 (WCAG 2.1, level AA).
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const CONFIGS = new URL('../demo/configs/', import.meta.url);
const WHITE = '#ffffff';

interface Styles {
  window: { barColor: string; backgroundColor: string };
  font: { color: string; highlight: string };
  tab: { highlightColor: string; tabbarBackgroundColor: string; tabbarInActiveColor: string };
}

/** Relative luminance of a "#rrggbb" colour. */
function luminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (match === null) throw new Error(`not a #rrggbb colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => {
    const channel = parseInt(part, 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Where the theme puts which colour: [what, text, background]. */
function textPairs(styles: Styles): [string, string, string][] {
  const { window, font, tab } = styles;
  return [
    ['the bar title, white on the bar colour', WHITE, window.barColor],
    ['dates, values and text buttons in the highlight colour on cards', font.highlight, WHITE],
    ['the highlight colour on the page', font.highlight, window.backgroundColor],
    ['white captions on highlight-coloured buttons', WHITE, font.highlight],
    ['headings and empty-state texts on the page', font.color, window.backgroundColor],
    ['headings on cards', font.color, WHITE],
    ['the selected tab', tab.highlightColor, tab.tabbarBackgroundColor],
    ['the other tabs', tab.tabbarInActiveColor, tab.tabbarBackgroundColor],
  ];
}

describe('contrast', () => {
  it.each<[string, string, number]>([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe.each(readdirSync(CONFIGS).filter((name) => name.endsWith('.json')))('demo app %s', (file) => {
  const styles = (JSON.parse(readFileSync(new URL(file, CONFIGS), 'utf8')) as { styles: Styles }).styles;
  it.each(textPairs(styles))('%s (%s on %s) reaches 4.5:1', (_what, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
