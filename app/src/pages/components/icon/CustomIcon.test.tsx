/*
 * Renders an icon and reads the inline styles and text of the element it produces. The shape of
 * the icon value picks the branch: an object with a code point becomes a text glyph in a span, a
 * toolkit component becomes its own svg. Both get the same square box, whose side also sets the
 * font size.
 */
import HomeIcon from '@mui/icons-material/Home';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomIcon, iconFontFamily } from './CustomIcon';

describe('CustomIcon', () => {
  it('draws a bare code point as a FontAwesome glyph, FontAwesomeBrands next, hidden from screen readers', () => {
    const { container } = render(<CustomIcon icon={{ codePoint: 0xf015 }} />);
    const glyph = container.firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe('\uf015');
    expect(glyph.style.fontFamily).toBe('"FontAwesome", "FontAwesomeBrands"');
    expect(glyph).toHaveAttribute('aria-hidden', 'true');
    expect(glyph.style.width).toBe('24px');
    expect(glyph.style.height).toBe('24px');
    expect(glyph.style.fontSize).toBe('24px');
    expect(glyph.style.direction).toBe('ltr');
  });

  // The icon's own family leads and the fallbacks follow without repeats, so FontAwesomeBrands
  // only swaps the order. Quotes are stripped because each name is itself written in quotes.
  it.each([
    [undefined, '"FontAwesome", "FontAwesomeBrands"'],
    ['FontAwesome', '"FontAwesome", "FontAwesomeBrands"'],
    ['FontAwesomeBrands', '"FontAwesomeBrands", "FontAwesome"'],
    ['MaterialIcons', '"MaterialIcons", "FontAwesome", "FontAwesomeBrands"'],
    ['Bad"Name', '"BadName", "FontAwesome", "FontAwesomeBrands"'],
  ])('family %s gives the chain %s', (family, chain) => {
    expect(iconFontFamily(family)).toBe(chain);
  });

  // 0x110000 is one past the last code point, where String.fromCodePoint would throw.
  it('takes colour and size, and draws a code point outside Unicode as an empty box', () => {
    const { container } = render(<CustomIcon icon={{ codePoint: 0x110000 }} color="#ff0000" size={50} />);
    const glyph = container.firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe('');
    expect(glyph.style.color).toBe('rgb(255, 0, 0)');
    expect(glyph.style.width).toBe('50px');
  });

  it('draws a built-in icon in the same box, hidden from screen readers', () => {
    const { container } = render(<CustomIcon icon={HomeIcon} size={32} />);
    const svg = container.querySelector('svg');
    expect(svg).not.toBeNull();
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg?.style.width).toBe('32px');
    expect(svg?.style.fontSize).toBe('32px');
  });
});
