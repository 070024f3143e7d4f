/*
 * Draws one card with every option set and reads the inline styles back from its two nested
 * elements.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../test/render';
import { CardComponent } from './CardComponent';

describe('CardComponent', () => {
  it('rounds all four corners, clips its content, and places margin outside and padding inside', () => {
    renderWithApp(
      <CardComponent
        child={<p>Inhalt</p>}
        radius={12}
        margin={{ left: 4, top: 8 }}
        padding={16}
        color="#eeeeee"
      />,
    );
    // The text's parent is the padded inner box, and that box's parent is the Paper with margin,
    // corners and colour.
    const inner = screen.getByText('Inhalt').parentElement as HTMLElement;
    const card = inner.parentElement as HTMLElement;
    expect(card).toHaveClass('MuiPaper-elevation2');
    for (const corner of ['TopLeft', 'TopRight', 'BottomLeft', 'BottomRight'] as const) {
      expect(card.style[`border${corner}Radius`]).toBe('12px');
    }
    expect(card.style.overflow).toBe('hidden');
    // Order is top, right, bottom, left: `{ left: 4, top: 8 }` fills the missing sides with 0.
    expect(card.style.margin).toBe('8px 0px 0px 4px');
    expect(card.style.backgroundColor).toBe('rgb(238, 238, 238)');
    expect(inner.style.padding).toBe('16px');
  });
});
