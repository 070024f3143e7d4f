/*
 * Checks the audio record on its own, then the list drawn through ModuleContent with fakes
 * standing in for the store, the connectivity and the player. A press goes through the shared
 * playback state to the fake player, which records the call; the button changes once the case
 * makes that player report back. Reports therefore have to follow the presses by hand, in the
 * order a real player would send them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { ModuleContent } from '../module_content/ModuleContent';
import { Audio } from './Audio';
import { AudioContentState } from './AudioContentState';
import { audioPlayback } from './audio_playback';

/**
 * Serves both as the module's parameter and as the store key, so the feed put there is the one the
 * module reads.
 */
const FEED = 'https://example.test/feeds/audio.json';

/**
 * Three records give two rows: the id 'zwei' is no integer, so that record fails to read. The last
 * one has no file and so covers the case without artwork.
 */
const TRACKS: JsonValue = [
  {
    id: 1,
    title: 'Morgenmagazin',
    url: 'https://radio.test/morgen.mp3',
    file: { string_id: 'cover-morgen' },
  },
  { id: 'zwei', title: 'Kaputt' },
  { id: 2, title: 'Stadtgeflüster', url: 'https://radio.test/abend.mp3' },
];

/**
 * The instanceof check narrows the type, so that cases can reach `audios` and `setData`. The state
 * is new on each call and shares nothing with a list already drawn.
 */
function audioModule() {
  const content = new ModuleContent({}, FEED, 'Stadtradio', ModuleType.AUDIO);
  const state = content.state;
  if (!(state instanceof AudioContentState)) throw new Error('not the audio module');
  return { content, state };
}

/**
 * The store is filled and the connection cut before the module is built, so the list comes from
 * the stored feed. The progress circle stands as long as `audios` is undefined; its absence means
 * the feed has arrived.
 */
async function show(feed: JsonValue = TRACKS) {
  fakes().store.values.set(FEED, JSON.stringify(feed));
  fakes().connectivity.setOnline(false);
  const { content } = audioModule();
  const view = renderWithApp(content.build());
  await waitFor(() => {
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
  return view;
}

function player() {
  return fakes().audio.fakePlayer;
}

/** Each track's button, by its caption ("… abspielen" or "… stoppen"). */
function buttons(): string[] {
  return screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? '');
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('audio records', () => {
  it('read and write every key in order', () => {
    // The unknown key `extra` is dropped on reading, while the file's missing keys come back as
    // null.
    const audio = Audio.fromJson({ id: 7, title: 'T', url: 'u', file: { string_id: 's' }, extra: 1 });
    expect(audio.toJson()).toEqual({
      id: 7,
      title: 'T',
      url: 'u',
      file: { string_id: 's', description: null, src: null },
    });
    expect(new Audio().toJson()).toEqual({ id: null, title: null, url: null, file: null });
  });

  // Each value has the wrong type for its key; 1.5 is a number but no integer. A missing key, by
  // contrast, reads as undefined and does not throw.
  it.each([{ id: '7' }, { id: 1.5 }, { title: 3 }, { url: [] }, { file: 'cover' }])('fail on %j', (json) => {
    expect(() => Audio.fromJson(json)).toThrow();
  });

  // After the complete track, each row breaks one condition of `playable`. The empty address has
  // its own row because '' passes the check against undefined.
  it.each<[string, object, boolean]>([
    ['everything', { id: 1, title: 'a', url: 'u' }, true],
    ['no id', { title: 'a', url: 'u' }, false],
    ['no title', { id: 1, url: 'u' }, false],
    ['no address', { id: 1, title: 'a' }, false],
    ['an empty address', { id: 1, title: 'a', url: '' }, false],
  ])('a track with %s is playable: %s', (_name, json, playable) => {
    expect(Audio.fromJson(json).playable).toBe(playable);
  });
});

describe('audio list', () => {
  it('an empty list says so; a list leaves out a track that does not read', async () => {
    await show([]);
    expect(screen.getByText('Keine Audios gefunden')).toBeInTheDocument();
    const { state } = audioModule();
    state.setData(TRACKS);
    expect(state.audios?.map((audio) => audio.title)).toEqual(['Morgenmagazin', 'Stadtgeflüster']);
    // The list has to be the top-level value; an object wrapped around it is refused.
    expect(() => {
      state.setData({ audios: [] });
    }).toThrow();
  });

  it('the buttons follow what the player reports, not the presses', async () => {
    const user = userEvent.setup();
    await show();
    expect(buttons()).toEqual(['Morgenmagazin abspielen', 'Stadtgeflüster abspielen']);

    await user.click(screen.getByRole('button', { name: 'Morgenmagazin abspielen' }));
    // The numeric id 1 reaches the player as the string '1', the form in which reports name the
    // track.
    const [first] = player().calls;
    expect(first).toEqual({
      kind: 'play',
      url: 'https://radio.test/morgen.mp3',
      media: {
        id: '1',
        title: 'Morgenmagazin',
        artwork: expect.stringContaining('/fileproxy/cover-morgen/photo?') as string,
      },
    });
    // Nothing plays until the player says so.
    expect(buttons()).toEqual(['Morgenmagazin abspielen', 'Stadtgeflüster abspielen']);

    // The report comes from outside React, so act() lets the redraw finish before the labels are
    // read. The track id '1' is turned back into the number 1 and matches the first row.
    act(() => {
      player().report(true, '1');
    });
    expect(buttons()).toEqual(['Morgenmagazin stoppen', 'Stadtgeflüster abspielen']);

    // The second track replaces the first; without cover, no artwork.
    await user.click(screen.getByRole('button', { name: 'Stadtgeflüster abspielen' }));
    // Starting another track sends a single play call with no stop before it, since toggle() stops
    // only the track that is playing.
    expect(player().calls.at(-1)).toEqual({
      kind: 'play',
      url: 'https://radio.test/abend.mp3',
      media: { id: '2', title: 'Stadtgeflüster', artwork: undefined },
    });
    act(() => {
      player().report(true, '2');
    });
    expect(buttons()).toEqual(['Morgenmagazin abspielen', 'Stadtgeflüster stoppen']);

    // A pause from the media notification reaches the list as well.
    act(() => {
      player().report(false, '2');
    });
    expect(buttons()).toEqual(['Morgenmagazin abspielen', 'Stadtgeflüster abspielen']);

    // Track 2 has to be reported as playing again; otherwise the next press would start it rather
    // than stop it.
    act(() => {
      player().report(true, '2');
    });
    await user.click(screen.getByRole('button', { name: 'Stadtgeflüster stoppen' }));
    expect(player().calls.at(-1)).toEqual({ kind: 'stop' });
    // The stop call alone leaves the button as it is. The report without a track sets the playing
    // id to -1, which matches no row.
    act(() => {
      player().report(false, undefined);
    });
    expect(buttons()).toEqual(['Morgenmagazin abspielen', 'Stadtgeflüster abspielen']);
  });

  it('the playing track still shows stop in a new list after leaving the entry; one player serves both', async () => {
    const user = userEvent.setup();
    const first = await show();
    await user.click(screen.getByRole('button', { name: 'Morgenmagazin abspielen' }));
    act(() => {
      player().report(true, '1');
    });
    // Unmounting ends the list's subscription to the playback state, but not that state's own
    // subscription to the player.
    first.unmount();
    // Reports while no list is shown still count.
    act(() => {
      player().report(true, '2');
    });
    expect(audioPlayback().currentlyPlaying).toBe(2);

    const second = await show();
    const cards = screen.getAllByRole('listitem');
    // Index 1 is track 2, as the unreadable record takes up no row.
    expect(
      within(cards[1] as HTMLElement).getByRole('button', { name: 'Stadtgeflüster stoppen' }),
    ).toBeInTheDocument();
    // Both lists asked for the player, yet only the first request subscribed to it; a second
    // listener would handle each report twice.
    expect(player().listenerCount).toBe(1);
    expect(player().calls.filter((call) => call.kind === 'stop')).toHaveLength(0);
    second.unmount();
  });

  it('a track that cannot be played has no working button', async () => {
    await show([{ id: 3, title: 'Ohne Adresse' }]);
    expect(screen.getByRole('button', { name: 'Ohne Adresse abspielen' })).toBeDisabled();
  });
});
