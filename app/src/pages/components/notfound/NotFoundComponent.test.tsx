/*
 * Renders the empty-state view once and checks its message, the icon's 32 px size and the order of
 * the two.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../test/render';
import { NotFoundComponent } from './NotFoundComponent';

describe('NotFoundComponent', () => {
  it('shows the message as a heading under the info icon', () => {
    const { container } = renderWithApp(<NotFoundComponent text="Keine Einträge gefunden." />);
    const heading = screen.getByRole('heading', { name: 'Keine Einträge gefunden.' });
    const icon = container.querySelector('svg[data-testid="InfoOutlinedIcon"]');
    expect(icon).not.toBeNull();
    // The result is a bit mask, so equality means the heading follows the icon and neither
    // contains the other.
    expect(icon?.compareDocumentPosition(heading)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect((icon as SVGElement | null)?.style.width).toBe('32px');
  });
});
