/*
 * Checks the audio element player against a stub element and stub media controls, so no sound or
 * network is involved. The tests steer the player, fire element events by hand and compare the
 * collected state reports. The stub fires its events synchronously, so most expectations can
 * follow the call directly.
 */
import { describe, expect, it } from 'vitest';
import type { MediaInfo, PlayerState } from './audio';
import { HtmlAudioPlayer, type MediaControls, type PlaybackState } from './audio.web';

/** Plays the part of an audio element: its flags, and the events it fires. */
class StubElement extends EventTarget {
  paused = true;
  ended = false;
  error: { code: number } | null = null;
  preload = '';
  src = '';
  /**
   * Makes `play` reject, as a browser does when it blocks a start.
   */
  refuse = false;
  loads = 0;

  play(): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    // Fires `play` but not `playing`; a test that needs the second event fires it itself.
    this.fire('play');
    return Promise.resolve();
  }

  pause(): void {
    // Like a real element, a paused one fires no second `pause`.
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  load(): void {
    this.loads += 1;
    // During `stop` the earlier `pause` event has already reported the cleared track, so the
    // report from `emptied` is a repeat that the player drops.
    this.fire('emptied');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

class StubControls implements MediaControls {
  metadata: MediaInfo | undefined;
  states: PlaybackState[] = [];
  /**
   * Kept so that a test can press the controls' buttons.
   */
  handlers: { play(): void; pause(): void; stop(): void } | undefined;

  setMetadata(media: MediaInfo | undefined): void {
    this.metadata = media;
  }

  setPlaybackState(state: PlaybackState): void {
    this.states.push(state);
  }

  setActionHandlers(handlers: { play(): void; pause(): void; stop(): void }): void {
    this.handlers = handlers;
  }
}

const MORNING: MediaInfo = { id: '1', title: 'Morgenmagazin', artwork: 'https://pics.test/cover.png' };
const EVENING: MediaInfo = { id: '2', title: 'Abend' };

function setUp() {
  const element = new StubElement();
  const controls = new StubControls();
  // The cast is needed because the stub has just the members the player uses.
  const player = new HtmlAudioPlayer(controls, element as unknown as HTMLAudioElement);
  const reports: PlayerState[] = [];
  player.subscribe((state) => reports.push(state));
  return { element, controls, player, reports };
}

describe('audio element player', () => {
  it('reports what the element does, once per change, for the track it holds', () => {
    const { element, controls, player, reports } = setUp();
    expect(element.preload).toBe('none');

    player.play('https://radio.test/morgen.mp3', MORNING);
    // Repeats the state that `play` already reported, so the list below still holds one entry.
    element.fire('playing');
    expect(element.src).toBe('https://radio.test/morgen.mp3');
    expect(controls.metadata).toEqual(MORNING);
    expect(reports).toEqual([{ playing: true, trackId: '1' }]);
    expect(controls.states.at(-1)).toBe('playing');

    // The pause button of the media notification.
    controls.handlers?.pause();
    expect(reports.at(-1)).toEqual({ playing: false, trackId: '1' });
    expect(controls.states.at(-1)).toBe('paused');
    controls.handlers?.play();
    expect(reports.at(-1)).toEqual({ playing: true, trackId: '1' });

    player.play('https://radio.test/abend.mp3', EVENING);
    // Playing stays true, but the track id changes from 1 to 2, and that alone makes a new report.
    expect(reports.at(-1)).toEqual({ playing: true, trackId: '2' });

    // The flag has to be set before the event, because the player reads the element's flags and
    // not the event type.
    element.ended = true;
    element.fire('ended');
    expect(reports.at(-1)).toEqual({ playing: false, trackId: '2' });
    // Start, pause and resume of track 1, then start and end of track 2.
    expect(reports).toHaveLength(5);
  });

  it.each<[string, (element: StubElement) => void]>([
    [
      'an address that cannot be played',
      (element) => {
        element.error = { code: 4 };
        element.fire('error');
      },
    ],
    [
      'a lost stream that pauses',
      (element) => {
        element.pause();
      },
    ],
  ])('%s shows the play button again', (_name, fault) => {
    const { element, player, reports } = setUp();
    player.play('https://radio.test/x.mp3', MORNING);
    fault(element);
    expect(reports.at(-1)).toEqual({ playing: false, trackId: '1' });
  });

  it('a start the browser refuses never reports playing', async () => {
    const { element, player, reports } = setUp();
    element.refuse = true;
    player.play('https://radio.test/x.mp3', MORNING);
    // The rejection reaches the player's `catch` in a microtask, so the test has to yield before
    // it looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(reports).toEqual([{ playing: false, trackId: '1' }]);
  });

  it('stop lets go of the stream and clears the media controls', () => {
    const { element, controls, player, reports } = setUp();
    player.play('https://radio.test/x.mp3', MORNING);
    player.stop();
    expect(element.src).toBe('');
    // Starting a track sets the source without calling `load`, so the single call comes from
    // `stop`.
    expect(element.loads).toBe(1);
    expect(controls.metadata).toBeUndefined();
    expect(controls.states.at(-1)).toBe('none');
    expect(reports.at(-1)).toEqual({ playing: false, trackId: undefined });
    // The controls' play button has nothing to resume after a stop.
    controls.handlers?.play();
    expect(element.paused).toBe(true);
  });

  it('a listener that unsubscribes hears nothing more', () => {
    const { element, player, reports } = setUp();
    const heard: PlayerState[] = [];
    const unsubscribe = player.subscribe((state) => heard.push(state));
    unsubscribe();
    player.play('https://radio.test/x.mp3', MORNING);
    element.fire('playing');
    expect(heard).toEqual([]);
    // The other listener still gets its one report, so the silence comes from unsubscribing.
    expect(reports).toHaveLength(1);
  });
});
