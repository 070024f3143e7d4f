/*
 * Replays sequences of finished page loads against a `FrameHistory` and checks which addresses it
 * then offers for back and forward. Each table row is turned into a history by `run`, and only the
 * end state is compared.
 */
import { describe, expect, it } from 'vitest';
import { FrameHistory } from './webview.web';

const START = 'https://stadt.example/portal';
const OWN = 'https://stadt.example/portal/termine';

type Step =
  | readonly ['asked', 'load' | 'back' | 'forward' | 'reload', string]
  | readonly ['followed', string | undefined];

/** Runs the loads one after the other; "asked" loads are the app's own, "followed" the frame's. */
function run(steps: readonly Step[]): FrameHistory {
  const history = new FrameHistory();
  for (const step of steps) {
    if (step[0] === 'asked') {
      const [, expected, url] = step;
      // Must be set before `loaded`, which reads and clears it. A plain load can leave it
      // undefined because both values append an entry.
      history.expected = expected === 'load' ? undefined : expected;
      // Another origin's page cannot be read: only the address asked for is known.
      history.loaded(undefined, url);
    } else {
      // With no address at all, this still adds an entry, which `previous` and `next` skip.
      history.loaded(step[1]);
    }
  }
  return history;
}

describe('FrameHistory', () => {
  // Each row holds name, steps, expected previous and expected next. Two unreadable links give
  // [START, undefined, undefined] at index 2, so back skips index 1 and finds START.
  it.each<[string, Step[], string | undefined, string | undefined]>([
    ['the start page alone', [['asked', 'load', START]], undefined, undefined],
    [
      'a followed link of another origin',
      [
        ['asked', 'load', START],
        ['followed', undefined],
      ],
      START,
      undefined,
    ],
    [
      'two followed links: back goes to the last known page',
      [
        ['asked', 'load', START],
        ['followed', undefined],
        ['followed', undefined],
      ],
      START,
      undefined,
    ],
    [
      'back from a followed link, then forward to a readable page',
      [
        ['asked', 'load', START],
        ['followed', OWN],
        ['asked', 'back', START],
      ],
      undefined,
      OWN,
    ],
    [
      'a reload keeps the place',
      [
        ['asked', 'load', START],
        ['followed', undefined],
        ['asked', 'reload', START],
      ],
      START,
      undefined,
    ],
  ])('%s', (_name, steps, previous, next) => {
    const history = run(steps);
    expect(history.previous()).toBe(previous);
    expect(history.next()).toBe(next);
  });
});
