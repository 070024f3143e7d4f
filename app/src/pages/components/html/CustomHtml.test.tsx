/*
 * Drives the HTML view from outside, the way its embedded page does: a test renders the view,
 * reads the token out of the frame's srcdoc and dispatches message events on the window. The view
 * accepts a message only when both its source window and its token match, so the helpers default
 * to the right window and token and single tests break one of the two. Results are read from the
 * frame's style, the indicator, the page stack and the fake URL launcher. The view must be
 * rendered before a message is sent, because window and token are looked up in the drawn frame at
 * that moment.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Config, FontStyle, Style } from '../../../models/config';
import { handleBack } from '../../../navigation/back';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { SubPageComponent } from '../navigation/SubPageComponent';
import { CustomHtml } from './CustomHtml';
import { HEIGHT_HANDLER, LINK_HANDLER, TELEPHONE_HANDLER, VIDEO_HANDLER } from './html_template';

/**
 * The highlight has an alpha byte of 80 in front of c03a1b, so the link rule a { color: #c03a1b;
 * expected below also shows that the alpha is dropped.
 */
function config(): Config {
  return new Config({ styles: new Style({ font: new FontStyle({ highlight: '#80c03a1b' }) }) });
}

/** The frame of the HTML content (not a linked page shown over it). */
function frame(): HTMLIFrameElement {
  // A linked page carries the same title, but it is loaded by src; only the content frame has
  // srcdoc. With several views drawn, the first in document order is returned.
  const found = screen.getAllByTitle<HTMLIFrameElement>('Inhalt').find((f) => f.hasAttribute('srcdoc'));
  if (found === undefined) throw new Error('no content frame');
  return found;
}

/** The token the view wrote into its page. */
function token(): string {
  const match = /data-token="([0-9a-f]+)"/.exec(frame().getAttribute('srcdoc') ?? '');
  if (match?.[1] === undefined) throw new Error('the page carries no token');
  return match[1];
}

/** Posts a message to the app as if it came from `source` (the frame's window by default). */
function post(data: unknown, source: Window | null = frame().contentWindow): void {
  // The listener runs synchronously during the dispatch, and act flushes the state updates it
  // causes, so an assertion right after the call sees the new drawing.
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

/** A message of the view's own page, with its token. */
function send(handler: string, args: unknown[], source?: Window | null): void {
  // An undefined source falls through to the default of post, the frame's window, whereas an
  // explicit null stays null. The token belongs to the first content frame, so this helper speaks
  // for that view only.
  post({ token: token(), handler, args }, source);
}

/**
 * The value is wrapped in a one-element list because the view reads just the first argument.
 */
function reportHeight(value: unknown, source?: Window | null): void {
  send(HEIGHT_HANDLER, [value], source);
}

function indicator(): HTMLElement | null {
  return screen.queryByRole('progressbar');
}

describe('CustomHtml', () => {
  it('loads the fragment in the page template inside a frame that never gets the app origin', () => {
    renderWithApp(<CustomHtml html={'<p>Rathaus &amp; Bürgerbüro</p>'} />, { config: config() });

    // The value is spelled out instead of compared with the exported constant, so a change of the
    // permissions shows up here. Without allow-same-origin the browser gives the page an opaque
    // origin.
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
    // Zero is a valid height, since only negative numbers are refused. The indicator stays away
    // because no report sets loading back to true.
    reportHeight(0);
    expect(frame()).toHaveStyle({ height: '0px' });
    expect(indicator()).toBeNull();
  });

  it('a first report equal to the start height still removes the indicator', () => {
    renderWithApp(<CustomHtml html="" />, { config: config() });
    // The state starts at height 1 with loading true. Comparing heights alone would find 1 equal
    // to 1, keep the old state and leave the indicator standing.
    reportHeight(1);
    expect(indicator()).toBeNull();
  });

  it('addBottomSpace adds 16 px to every report', () => {
    renderWithApp(<CustomHtml html="<p>Text</p>" addBottomSpace />, { config: config() });
    reportHeight(100);
    expect(frame()).toHaveStyle({ height: '116px' });
    // 116 measured is a change from 100 measured, though it equals the height drawn.
    reportHeight(116);
    // The view compares sums that include the extra space: 116 + 16 = 132 differs from the stored
    // 116, so the frame grows.
    expect(frame()).toHaveStyle({ height: '132px' });
  });

  // The type check drops the text and the missing argument, the integer check drops 120.5 and NaN,
  // and the sign check drops -5. The state is untouched each time, so the indicator keeps waiting
  // for a usable report.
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

    // These messages carry the view's valid token, so the comparison of the source window alone
    // has to stop them.
    reportHeight(300, stranger.contentWindow);
    reportHeight(300, window);
    reportHeight(300, null);
    send(TELEPHONE_HANDLER, ['tel:110'], stranger.contentWindow);
    // Now the window is right and the shape is wrong: first a bare string instead of an object,
    // then args as a number instead of a list.
    post('newHeight 300');
    post({ token: token(), handler: HEIGHT_HANDLER, args: 300 });

    expect(frame()).toHaveStyle({ height: '1px' });
    expect(indicator()).not.toBeNull();
    expect(fakes().urlLauncher.opened).toEqual([]);
  });

  it('hands telephone links from its frame to the URL launcher, nothing else', () => {
    renderWithApp(<CustomHtml html={'<a href="tel:+49301234">Anrufen</a>'} />, { config: config() });

    send(TELEPHONE_HANDLER, ['tel:+49301234']);
    send(TELEPHONE_HANDLER, ['https://www.example.org/']);
    send(TELEPHONE_HANDLER, ['javascript:alert(1)']);
    // The scheme telnet starts with the letters tel, so a test for that prefix without the colon
    // would let it through.
    send(TELEPHONE_HANDLER, ['telnet://example.org']);
    send(TELEPHONE_HANDLER, [42]);

    expect(fakes().urlLauncher.opened).toEqual(['tel:+49301234']);
    expect(frame()).toBeInTheDocument();
  });

  it('scrollable: fills its place on the page colour, 16 px inside, without measuring, and scrolls itself', () => {
    renderWithApp(<CustomHtml html="<p>Seite</p>" scrollable addBottomSpace />, { config: config() });
    expect(indicator()).toBeNull();
    expect(frame()).not.toHaveAttribute('scrolling');
    // Nothing between the frame and the page: the page colour shows behind the transparent page.
    expect(frame().parentElement?.style.backgroundColor ?? '').toBe('');
    // The inline style checked above does not show colours that a style sheet class sets, so the
    // computed colour is looked at as well.
    expect(getComputedStyle(frame().parentElement as HTMLElement).backgroundColor).not.toBe(
      'rgb(255, 255, 255)',
    );
    expect(frame().getAttribute('srcdoc')).toContain('body { padding: 16px; }');

    // In this mode height reports are passed over, so neither 50 nor 50 + 16 reaches the style and
    // the frame keeps its full height.
    reportHeight(50);
    expect(frame()).toHaveStyle({ height: '100%' });
  });

  it('does not scroll itself in the measuring mode', () => {
    renderWithApp(<CustomHtml html="<p>Seite</p>" />, { config: config() });
    expect(frame()).toHaveAttribute('scrolling', 'no');
  });

  it('html none draws nothing, not even the indicator', () => {
    const { container } = renderWithApp(<CustomHtml html={undefined} />, { config: config() });
    // Only undefined has this effect. An empty string still draws a frame, as the test with the
    // first report of 1 shows.
    expect(screen.queryByTitle('Inhalt')).toBeNull();
    expect(indicator()).toBeNull();
    expect(container.querySelector('iframe')).toBeNull();
  });
  it('makes a token of its own for each view and ignores messages without it', () => {
    renderWithApp(<CustomHtml html="<p>Eins</p>" />, { config: config() });
    const own = token();
    expect(own).toMatch(/^[0-9a-f]{32}$/);

    // What a page the frame went on to could send: the right window, but no token or another one.
    post({ handler: HEIGHT_HANDLER, args: [300] });
    post({ token: '', handler: HEIGHT_HANDLER, args: [300] });
    // The last digit is swapped for one that surely differs: 0 becomes 1 and anything else becomes
    // 0. The forged token thus has the right length and alphabet and is wrong in one place.
    post({ token: own.replace(/.$/, (c) => (c === '0' ? '1' : '0')), handler: HEIGHT_HANDLER, args: [300] });
    post({ handler: TELEPHONE_HANDLER, args: ['tel:110'] });
    expect(frame()).toHaveStyle({ height: '1px' });
    expect(fakes().urlLauncher.opened).toEqual([]);

    // The same window with the right token gets through, which proves that the earlier messages
    // failed on the token and not on a listener that was never there.
    send(HEIGHT_HANDLER, [300]);
    expect(frame()).toHaveStyle({ height: '300px' });
  });

  it("two views have two tokens, and neither takes the other one's messages", () => {
    renderWithApp(
      <>
        <CustomHtml html="<p>Eins</p>" />
        <CustomHtml html="<p>Zwei</p>" />
      </>,
      { config: config() },
    );
    const [first, second] = screen.getAllByTitle<HTMLIFrameElement>('Inhalt');
    // The shared token helper reads the first content frame only, so this one takes the frame as
    // an argument.
    const tokenOf = (f: HTMLIFrameElement | undefined) =>
      /data-token="([0-9a-f]+)"/.exec(f?.getAttribute('srcdoc') ?? '')?.[1];
    expect(tokenOf(first)).not.toBe(tokenOf(second));
    // The source is the first view's own window, so the foreign token is the sole reason for
    // refusal.
    post({ token: tokenOf(second), handler: HEIGHT_HANDLER, args: [200] }, first?.contentWindow ?? null);
    expect(first).toHaveStyle({ height: '1px' });
  });

  it.each([
    ['a web link', 'https://www.example.org/seite', 'https://www.example.org/seite'],
    ['a mail link', 'mailto:info@example.org', 'mailto:info@example.org'],
  ])(
    'in a view inside a page, %s opens as "Im Browser öffnen" does and the content stays',
    (_, link, opened) => {
      renderWithApp(<CustomHtml html={`<a href="${link}">Mehr</a>`} />, { config: config() });
      send(LINK_HANDLER, [link]);
      expect(fakes().urlLauncher.opened).toEqual([opened]);
      // The list has one entry, the content frame itself, so no linked page was laid over it. That
      // happens only when the view is scrollable.
      expect(screen.getAllByTitle('Inhalt')).toEqual([frame()]);
    },
  );

  it('ignores links of other schemes and arguments that are not text', () => {
    renderWithApp(<CustomHtml html="<p>Text</p>" />, { config: config() });
    // None of these three schemes is on the view's list of http, https, mailto and sms, so the
    // address is dropped before the launcher is asked. The object further down already fails the
    // check for text.
    send(LINK_HANDLER, ['javascript:alert(1)']);
    send(LINK_HANDLER, ['about:blank']);
    send(LINK_HANDLER, ['file:///etc/passwd']);
    send(LINK_HANDLER, [{ href: 'https://www.example.org/' }]);
    expect(fakes().urlLauncher.opened).toEqual([]);
  });

  it('scrollable: a web link loads inside the view; back returns to the content, then leaves the page', async () => {
    const user = userEvent.setup();
    // The view is pushed on top of a start page, so the stack holds two pages and the two kinds of
    // back can be told apart by its length.
    const { navigator } = renderWithApp(<p>Start</p>, { config: config() });
    act(() => {
      void navigator.push(
        <SubPageComponent
          title="Seite"
          showBack
          scrollsItself
          child={<CustomHtml html="<p>Seite</p>" scrollable />}
        />,
        { animate: false },
      );
    });
    send(LINK_HANDLER, ['https://www.example.org/stadt']);

    const linked = screen
      .getAllByTitle('Inhalt')
      .find((f) => f.getAttribute('src') === 'https://www.example.org/stadt');
    expect(linked).toBeDefined();
    // The content frame is hidden but stays mounted; removing it would reload the fragment on
    // return and lose the reading position.
    expect(frame()).toHaveStyle({ visibility: 'hidden' });
    expect(fakes().urlLauncher.opened).toEqual([]);

    // The first back is taken by the view, which clears its linked page, so the stack still has
    // two pages. With nothing linked any more, the second one pops the page.
    await user.click(screen.getByTestId('back'));
    expect(screen.getAllByTitle('Inhalt')).toEqual([frame()]);
    expect(frame()).toHaveStyle({ visibility: 'visible' });
    expect(navigator.pages).toHaveLength(2);

    await user.click(screen.getByTestId('back'));
    expect(navigator.pages).toHaveLength(1);
  });

  it('scrollable on a root page: the device back goes back inside the view, then has nothing to do', async () => {
    renderWithApp(<CustomHtml html="<p>Seite</p>" scrollable />, { config: config() });
    send(LINK_HANDLER, ['https://www.example.org/stadt']);
    expect(screen.getAllByTitle('Inhalt')).toHaveLength(2);

    // Going back changes the view's state, so the call is awaited inside act. It resolves to true
    // when something was closed and to false once the root page shows its plain content.
    await act(async () => {
      expect(await handleBack()).toBe(true);
    });
    expect(screen.getAllByTitle('Inhalt')).toEqual([frame()]);
    await act(async () => {
      expect(await handleBack()).toBe(false);
    });
  });

  it('draws a recognised video frame as a poster and opens the player on a page of its own', () => {
    const { navigator } = renderWithApp(
      <CustomHtml
        html={
          '<p>Film</p><iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ" width="560" height="315"></iframe>'
        }
      />,
      { config: config() },
    );
    const page = frame().getAttribute('srcdoc') ?? '';
    // The search includes the opening bracket because the template's style sheet contains the bare
    // word iframe in its selectors.
    expect(page).not.toContain('<iframe');
    expect(page).toContain('data-app-video="https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1"');

    send(VIDEO_HANDLER, ['https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1']);
    expect(navigator.pages).toHaveLength(2);
    const player = screen.getByTitle<HTMLIFrameElement>('Video (YouTube)');
    expect(player.getAttribute('src')).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1');
    expect(player).not.toHaveAttribute('sandbox');
    expect(player.getAttribute('allow')).toBe('autoplay; fullscreen; encrypted-media; picture-in-picture');
  });

  // The messages have the right window and token, so the address check has to refuse them. The
  // second host merely begins with a known player's host name, which a comparison by prefix would
  // accept.
  it.each([
    'https://www.example.org/embed/abc',
    'https://www.youtube.com.example.org/embed/abc',
    'javascript:alert(1)',
  ])('opens no player for %s', (address) => {
    const { navigator } = renderWithApp(<CustomHtml html="<p>Film</p>" />, { config: config() });
    send(VIDEO_HANDLER, [address]);
    expect(navigator.pages).toHaveLength(1);
  });
});
