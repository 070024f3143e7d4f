/*
 * Renders WebFrame and checks when its iframe gives way to the "cannot be shown" message. A test
 * sets its fake HTTP answer before rendering, because the component asks for a page on the app's
 * origin as soon as it mounts. It then fires the iframe's load event by hand, moves a fake clock
 * or lets promises settle, and looks at what is on screen. Pages of another origin depend on load
 * and the time-out alone, while pages on the app's own origin also depend on the answer's status
 * and headers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeResponse } from '../../../platform/http.fake';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { WEB_FRAME_REFUSED, WEB_FRAME_TIMEOUT_MS, WebFrame } from './WebFrame';

const OTHER_SITE = 'https://wetter.example.org/musterstadt';

/**
 * The query returns null instead of throwing when nothing matches, so one helper serves checks for
 * a present and for an absent frame.
 */
function frame(): HTMLIFrameElement | null {
  return screen.queryByTitle<HTMLIFrameElement>('Wetter');
}

// A test that fails halfway through would otherwise leave its fake clock running for the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the fake answers and the state changes after them settle. */
async function settle(): Promise<void> {
  // A rejected request passes through `then` before it reaches `catch`, so a single microtask turn
  // would not be enough.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('WebFrame', () => {
  it('shows another site in a frame that keeps its origin but cannot navigate the app, with an indicator until it has loaded', () => {
    renderWithApp(<WebFrame url={OTHER_SITE} title="Wetter" />);
    expect(frame()?.getAttribute('src')).toBe(OTHER_SITE);
    expect(frame()).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-same-origin');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Nothing of another origin is asked for by the app itself.
    expect(fakes().http.requests).toEqual([]);

    fireEvent.load(frame() as HTMLIFrameElement);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText(WEB_FRAME_REFUSED)).toBeNull();
  });

  it('gives up on a page that has not loaded after 15 seconds and offers the browser', async () => {
    vi.useFakeTimers();
    renderWithApp(<WebFrame url={OTHER_SITE} title="Wetter" />);
    // At 14,999 ms the page still counts as loading; the single millisecond added below reaches
    // 15,000 and fires the timer.
    act(() => {
      vi.advanceTimersByTime(WEB_FRAME_TIMEOUT_MS - 1);
    });
    expect(frame()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(frame()).toBeNull();
    expect(screen.getByText(WEB_FRAME_REFUSED)).toBeInTheDocument();
    // user-event waits on timers between its steps, so the click would hang under the fake clock.
    vi.useRealTimers();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Im Browser öffnen' }));
    expect(fakes().urlLauncher.opened).toEqual([OTHER_SITE]);
  });

  it('a page that loaded in time stays after the 15 seconds', () => {
    vi.useFakeTimers();
    renderWithApp(<WebFrame url={OTHER_SITE} title="Wetter" />);
    // Load moves the phase to 'shown'. The timer is not cancelled by that and still fires at
    // 15,000 ms, but it only turns 'loading' into 'failed'.
    fireEvent.load(frame() as HTMLIFrameElement);
    act(() => {
      vi.advanceTimersByTime(WEB_FRAME_TIMEOUT_MS * 2);
    });
    expect(frame()).not.toBeNull();
    expect(screen.queryByText(WEB_FRAME_REFUSED)).toBeNull();
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>x()</script>', 'about:blank', ''])(
    'never frames %j',
    (address) => {
      // No waiting is needed: `webUrl` gives undefined for these, so the first render already
      // shows the message. The empty string does not parse at all, while the others parse with a
      // protocol that is not http or https.
      renderWithApp(<WebFrame url={address} title="Wetter" />);
      expect(frame()).toBeNull();
      expect(screen.getByText(WEB_FRAME_REFUSED)).toBeInTheDocument();
    },
  );

  describe('a page on the app origin', () => {
    const own = () => `${window.location.origin}/demo/weather.html`;

    it('is sandboxed and shown when its answer lets the app frame it', async () => {
      fakes().http.respond(() =>
        fakeResponse('<h1>Wetter</h1>', { headers: { 'x-frame-options': 'SAMEORIGIN' } }),
      );
      renderWithApp(<WebFrame url={own()} title="Wetter" />);
      await settle();
      expect(fakes().http.last().url).toBe(own());
      // Without allow-same-origin the page runs in an origin of its own, although its address is
      // on the app's.
      expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
      fireEvent.load(frame() as HTMLIFrameElement);
      await settle();
      expect(screen.queryByText(WEB_FRAME_REFUSED)).toBeNull();
    });

    it.each<[string, () => ReturnType<typeof fakeResponse>]>([
      ['refuses to be framed', () => fakeResponse('', { headers: { 'x-frame-options': 'DENY' } })],
      [
        'allows no frame ancestors',
        () => fakeResponse('', { headers: { 'content-security-policy': "frame-ancestors 'none'" } }),
      ],
      ['answers with an error', () => fakeResponse('Not found', { status: 404 })],
      [
        'gives no answer',
        () => {
          throw new Error('offline');
        },
      ],
    ])('says so when it %s, even after the frame fired load', async (_, answer) => {
      fakes().http.respond(answer);
      renderWithApp(<WebFrame url={own()} title="Wetter" />);
      // Chromium fires load for its own error page too.
      fireEvent.load(frame() as HTMLIFrameElement);
      // Load has already set the phase to 'shown' here. A refusal sets 'failed' whatever the phase
      // is, so the later answer still takes the frame away.
      await settle();
      expect(frame()).toBeNull();
      expect(screen.getByText(WEB_FRAME_REFUSED)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Im Browser öffnen' })).toBeInTheDocument();
    });

    it('"Erneut versuchen" asks again and shows the page once it lets itself be framed', async () => {
      const answers = [
        fakeResponse('{"error":"not found"}', { status: 404 }),
        fakeResponse('<h1>Wetter</h1>'),
      ];
      // The first request takes the 404 and the second the good page; a third would get a 500 and
      // bring the message back.
      fakes().http.respond(() => answers.shift() ?? fakeResponse('', { status: 500 }));
      renderWithApp(<WebFrame url={own()} title="Wetter" />);
      await settle();
      expect(frame()).toBeNull();

      // Retrying raises the attempt count, which runs the request and the timer again and gives
      // the iframe a new key, so it is mounted afresh.
      await userEvent.setup().click(screen.getByRole('button', { name: 'Erneut versuchen' }));
      await settle();
      expect(fakes().http.requests).toHaveLength(2);
      fireEvent.load(frame() as HTMLIFrameElement);
      await settle();
      expect(screen.queryByText(WEB_FRAME_REFUSED)).toBeNull();
    });
  });
});
