/*
 * Checks what the HTML module shows as feeds arrive one after another. The page is rendered once,
 * then each test pushes data into its state and reads the markup back from the frame titled
 * "Inhalt". A null "content" shows nothing, a text replaces the page, and a feed that cannot be
 * read leaves the earlier page in place.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { ModuleContent } from '../module_content/ModuleContent';
import { HtmlContentState } from './HtmlContentState';

const FEED = 'https://example.test/feeds/html.json';

function renderPage(): HtmlContentState {
  const content = new ModuleContent({}, FEED, 'Über Musterstadt', ModuleType.HTML, { key: 'html' });
  if (!(content.state instanceof HtmlContentState))
    throw new Error('an "html_view" entry gets the HTML state');
  renderWithApp(content.build());
  return content.state;
}

function feed(state: HtmlContentState, data: JsonValue): void {
  // The state is changed from outside React's event handling, so act is needed to have the new
  // markup in the document before the next expectation.
  act(() => {
    try {
      state.setState(() => {
        state.setData(data);
      });
    } catch {
      // A feed the module cannot read: what it showed stays.
    }
  });
}

/**
 * Gives null when no frame is drawn, which is the case while content is undefined.
 */
function page(): string | null {
  return screen.queryByTitle('Inhalt')?.getAttribute('srcdoc') ?? null;
}

beforeEach(() => {
  fakes().connectivity.setOnline(false);
});

describe('HtmlContentState', () => {
  it('shows nothing for a "content" of null, then the page once a feed brings text', () => {
    const state = renderPage();
    feed(state, { content: null });
    expect(page()).toBeNull();

    feed(state, { content: '<h2>Willkommen</h2>' });
    expect(page()).toContain('<h2>Willkommen</h2>');
    // The page fills the module's area and scrolls itself: no measuring, no indicator.
    expect(screen.getByTitle('Inhalt')).not.toHaveAttribute('scrolling');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each<[string, JsonValue]>([
    ['a number', { content: 5 }],
    ['an object', { content: { html: '<p>x</p>' } }],
    ['a feed that is not an object', ['<p>x</p>']],
  ])('a "content" of %s keeps the page shown', (_, data) => {
    const state = renderPage();
    feed(state, { content: '<p>Alt</p>' });
    // setData reads the text before it assigns, so a throw leaves the old content untouched.
    feed(state, data);
    expect(page()).toContain('<p>Alt</p>');
    expect(state.content).toBe('<p>Alt</p>');
  });
});
