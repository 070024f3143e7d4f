import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Config, FontStyle, Style } from '../../../models/config';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { CustomHtml } from './CustomHtml';
import { HEIGHT_HANDLER, TELEPHONE_HANDLER } from './html_template';

function config(): Config {
  return new Config({ styles: new Style({ font: new FontStyle({ highlight: '#80c03a1b' }) }) });
}

function frame(): HTMLIFrameElement {
  return screen.getByTitle('Inhalt');
}

/** Posts a message to the app as if it came from `source` (the frame's window by default). */
function post(data: unknown, source: Window | null = frame().contentWindow): void {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

function reportHeight(value: unknown, source?: Window | null): void {
  post({ handler: HEIGHT_HANDLER, args: [value] }, source);
}

function indicator(): HTMLElement | null {
  return screen.queryByRole('progressbar');
}

describe('CustomHtml', () => {
  it('loads the fragment in the page template inside a frame that never gets the app origin', () => {
    renderWithApp(<CustomHtml html={'<p>Rathaus &amp; Bürgerbüro</p>'} />, { config: config() });

    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-popups');
    const page = frame().getAttribute('srcdoc') ?? '';
    expect(page).toContain('<p>Rathaus &amp; Bürgerbüro</p>');
    expect(page).toContain('a { color: #c03a1b;');
    expect(frame().getAttribute('src')).toBeNull();
  });

  it('starts 1 px high with the indicator 16 px below; the first report removes it, later ones follow', () => {
    renderWithApp(<CustomHtml html="<p>Text</p>" />, { config: config() });
    expect(frame()).toHaveStyle({ height: '1px' });
    expect(indicator()?.parentElement).toHaveStyle({ paddingTop: '16px' });

    reportHeight(240);
    expect(frame()).toHaveStyle({ height: '240px' });
    expect(indicator()).toBeNull();

    reportHeight(612);
    expect(frame()).toHaveStyle({ height: '612px' });
    reportHeight(0);
    expect(frame()).toHaveStyle({ height: '0px' });
    expect(indicator()).toBeNull();
  });

  it('a first report equal to the start height still removes the indicator', () => {
    renderWithApp(<CustomHtml html="" />, { config: config() });
    reportHeight(1);
    expect(indicator()).toBeNull();
  });

  it('addBottomSpace adds 16 px to every report', () => {
    renderWithApp(<CustomHtml html="<p>Text</p>" addBottomSpace />, { config: config() });
    reportHeight(100);
    expect(frame()).toHaveStyle({ height: '116px' });
    // 116 measured is a change from 100 measured, though it equals the height drawn.
    reportHeight(116);
    expect(frame()).toHaveStyle({ height: '132px' });
  });

  it.each<[string, unknown]>([
    ['a fraction', 120.5],
    ['a number as text', '120'],
    ['not a number', Number.NaN],
    ['a negative height', -5],
    ['no argument', undefined],
  ])('ignores a report of %s', (_, value) => {
    renderWithApp(<CustomHtml html="<p>Text</p>" />, { config: config() });
    reportHeight(value);
    expect(frame()).toHaveStyle({ height: '1px' });
    expect(indicator()).not.toBeNull();
  });

  it('ignores messages from any window but its frame, and messages of another shape', () => {
    renderWithApp(
      <>
        <CustomHtml html="<p>Eins</p>" />
        <iframe title="Fremd" />
      </>,
      { config: config() },
    );
    const stranger = screen.getByTitle<HTMLIFrameElement>('Fremd');

    reportHeight(300, stranger.contentWindow);
    reportHeight(300, window);
    reportHeight(300, null);
    post({ handler: TELEPHONE_HANDLER, args: ['tel:110'] }, stranger.contentWindow);
    post('newHeight 300');
    post({ handler: HEIGHT_HANDLER, args: 300 });

    expect(frame()).toHaveStyle({ height: '1px' });
    expect(indicator()).not.toBeNull();
    expect(fakes().urlLauncher.opened).toEqual([]);
  });

  it('hands telephone links from its frame to the URL launcher, nothing else', () => {
    renderWithApp(<CustomHtml html={'<a href="tel:+49301234">Anrufen</a>'} />, { config: config() });

    post({ handler: TELEPHONE_HANDLER, args: ['tel:+49301234'] });
    post({ handler: TELEPHONE_HANDLER, args: ['https://www.example.org/'] });
    post({ handler: TELEPHONE_HANDLER, args: ['javascript:alert(1)'] });
    post({ handler: TELEPHONE_HANDLER, args: ['telnet://example.org'] });
    post({ handler: TELEPHONE_HANDLER, args: [42] });

    expect(fakes().urlLauncher.opened).toEqual(['tel:+49301234']);
    expect(frame()).toBeInTheDocument();
  });

  it('scrollable: fills its place on white without measuring and scrolls itself', () => {
    renderWithApp(<CustomHtml html="<p>Seite</p>" scrollable addBottomSpace />, { config: config() });
    expect(indicator()).toBeNull();
    expect(frame()).not.toHaveAttribute('scrolling');
    expect(frame().parentElement).toHaveStyle({ backgroundColor: '#ffffff' });

    reportHeight(50);
    expect(frame()).toHaveStyle({ height: '100%' });
  });

  it('does not scroll itself in the measuring mode', () => {
    renderWithApp(<CustomHtml html="<p>Seite</p>" />, { config: config() });
    expect(frame()).toHaveAttribute('scrolling', 'no');
  });

  it('html none draws nothing, not even the indicator', () => {
    const { container } = renderWithApp(<CustomHtml html={undefined} />, { config: config() });
    expect(screen.queryByTitle('Inhalt')).toBeNull();
    expect(indicator()).toBeNull();
    expect(container.querySelector('iframe')).toBeNull();
  });
});
