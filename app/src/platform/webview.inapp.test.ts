/*
 * Checks the page counting and the message filter of the phone's web view as plain functions, with
 * no plug-in involved. Table rows replay address changes and steps through a fresh history and
 * compare the resulting counts; further rows pass raw messages to the filter.
 */
import { describe, expect, it } from 'vitest';
import { FILE_LINK_KEY, fileLinkOf, InAppHistory } from './webview.inapp';

const START = 'https://stadt.example/portal';
const A = 'https://stadt.example/portal/a';
const B = 'https://stadt.example/portal/b';

type Step = readonly ['changed', string] | readonly ['back' | 'forward'] | readonly ['failed'];

/**
 * The history already stands on START, so a first change to START adds no page, while one to A
 * makes `behind` 1.
 */
function run(steps: readonly Step[]): InAppHistory {
  const history = new InAppHistory(START);
  for (const step of steps) {
    if (step[0] === 'changed') history.changed(step[1]);
    else if (step[0] === 'failed') history.stepFailed();
    else history.stepping(step[0]);
  }
  return history;
}

describe('InAppHistory', () => {
  // In the last row, `failed` clears the pending back step, so B counts as a new page: behind goes
  // 1 to 2. Otherwise B would give 0 and 1.
  it.each<[string, Step[], number, number]>([
    ['the start page', [['changed', START]], 0, 0],
    [
      'two followed links',
      [
        ['changed', START],
        ['changed', A],
        ['changed', B],
      ],
      2,
      0,
    ],
    ['back once', [['changed', A], ['changed', B], ['back'], ['changed', A]], 1, 1],
    ['back then forward', [['changed', A], ['back'], ['changed', START], ['forward'], ['changed', A]], 1, 0],
    [
      'a new link after back drops what lay ahead',
      [['changed', A], ['back'], ['changed', START], ['changed', B]],
      1,
      0,
    ],
    [
      'a step that did not happen counts nothing',
      [['changed', A], ['back'], ['failed'], ['changed', B]],
      2,
      0,
    ],
  ])('%s', (_name, steps, behind, ahead) => {
    const history = run(steps);
    expect([history.behind, history.ahead]).toEqual([behind, ahead]);
  });
});

describe('fileLinkOf', () => {
  // "javascript:" parses as a URL and falls only at the protocol check; null needs its own guard
  // because its typeof is "object".
  it.each<[unknown, string | undefined]>([
    [{ detail: { [FILE_LINK_KEY]: 'https://stadt.example/plan.pdf' } }, 'https://stadt.example/plan.pdf'],
    [{ detail: { [FILE_LINK_KEY]: 'javascript:alert(1)' } }, undefined],
    [{ detail: { [FILE_LINK_KEY]: 42 } }, undefined],
    [{ detail: { other: 'https://stadt.example/plan.pdf' } }, undefined],
    [{ rawMessage: 'x' }, undefined],
    [null, undefined],
  ])('%j gives %s', (message, url) => {
    expect(fileLinkOf(message)).toBe(url);
  });
});
