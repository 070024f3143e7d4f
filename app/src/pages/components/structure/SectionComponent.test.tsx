/*
 * Checks a section with and without a title, looking at the heading, the spacing and the complete
 * text.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../test/render';
import { SectionComponent } from './SectionComponent';

describe('SectionComponent', () => {
  it('with an empty title shows only its child, keeping the spacing above and below', () => {
    const { container } = renderWithApp(<SectionComponent title="" child={<p>Öffnungszeiten</p>} />);
    const section = container.querySelector('section');
    expect(section).not.toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    // Anchored at both ends, so any extra text in the section, such as a leftover title, would
    // fail.
    expect(section).toHaveTextContent(/^Öffnungszeiten$/);
    expect(section).toHaveStyle({ paddingTop: '8px', paddingBottom: '16px' });
  });

  it('draws a title as a heading above its child', () => {
    const { container } = renderWithApp(<SectionComponent title="Adresse" child={<p>Markt 1</p>} />);
    const heading = screen.getByRole('heading', { name: 'Adresse' });
    expect(heading).toHaveStyle({ padding: '0px 16px 8px 20px' });
    // Text content joins the elements without a separator, so this one pattern proves that the
    // title comes before the child.
    expect(container.querySelector('section')).toHaveTextContent(/^AdresseMarkt 1$/);
  });
});
