import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { WebBackButton, type HistoryWindow } from './backbutton.web';

/**
 * A tab's session history as the browser keeps it: `back()` travels only after the running task,
 * and Chromium fixes where it goes when it is called, while other engines look when it runs.
 */
class SessionHistory implements HistoryWindow {
  private readonly states: unknown[] = ['app'];
  private index = 0;
  private readonly travels: { readonly target: number | undefined }[] = [];
  private readonly listeners: (() => void)[] = [];
  leftApp = false;

  constructor(private readonly targetFixedOnCall: boolean) {}

  readonly history = {
    pushState: (state: unknown) => {
      this.states.splice(this.index + 1, Infinity, state);
      this.index += 1;
    },
    back: () => {
      this.travels.push({ target: this.targetFixedOnCall ? this.index - 1 : undefined });
    },
  };

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Entries of the app's own above the one it was opened with. */
  get extraEntries(): number {
    return this.index;
  }

  /** Lets the running task end: the travels asked for happen, each with its popstate. */
  async endTask(): Promise<void> {
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const travel = this.travels.shift();
      if (travel === undefined) return;
      this.go(travel.target ?? this.index - 1);
    }
  }

  /** The user presses the browser's back. */
  async pressBack(): Promise<void> {
    this.go(this.index - 1);
    await this.endTask();
  }

  private go(target: number): void {
    if (target < 0) {
      this.leftApp = true;
      return;
    }
    this.index = target;
    for (const listener of this.listeners) listener();
  }
}

const page = (name: string) => createElement('div', null, name);
const names = (nav: Navigator) => nav.pages.map((p) => (p.element.props as { children: string }).children);

/** A navigator whose pages are all on it, connected to the browser's back as at the app's start. */
async function connected(history: SessionHistory, pages: readonly string[]) {
  const nav = new Navigator(page('root'));
  const button = new WebBackButton(history);
  button.start(() => nav.maybePop());
  nav.subscribe(() => {
    button.update(nav.canPop());
  });
  button.update(nav.canPop());
  for (const name of pages) void nav.push(page(name));
  await history.endTask();
  return nav;
}

describe('WebBackButton with the navigator', () => {
  // [what happens in one task, pages before, what it does, pages after]
  const cases: [string, string[], (nav: Navigator) => void, string[]][] = [
    [
      'pop then push (the camera hands its code to the result page)',
      ['camera'],
      (nav) => {
        nav.pop('code');
        void nav.push(page('result'));
      },
      ['root', 'result'],
    ],
    [
      'push then pop',
      [],
      (nav) => {
        void nav.push(page('detail'));
        nav.pop();
      },
      ['root'],
    ],
    [
      'two pops',
      ['a', 'b'],
      (nav) => {
        nav.pop();
        nav.pop();
      },
      ['root'],
    ],
    [
      'two pops and a push',
      ['a', 'b'],
      (nav) => {
        nav.pop();
        nav.pop();
        void nav.push(page('c'));
      },
      ['root', 'c'],
    ],
  ];

  describe.each([
    ['the target fixed when back is called', true],
    ['the target found when back runs', false],
  ])('history with %s', (_name, targetFixedOnCall) => {
    it.each(cases)('%s: one extra entry while the app can go back', async (_case, before, act, after) => {
      const history = new SessionHistory(targetFixedOnCall);
      const nav = await connected(history, before);
      act(nav);
      await history.endTask();
      expect(names(nav)).toEqual(after);
      expect(history.extraEntries).toBe(nav.canPop() ? 1 : 0);

      // The browser's back goes through the app until it cannot go back, and then leaves it.
      while (nav.canPop()) {
        const depth = nav.pages.length;
        await history.pressBack();
        expect(history.leftApp).toBe(false);
        expect(nav.pages).toHaveLength(depth - 1);
        expect(history.extraEntries).toBe(nav.canPop() ? 1 : 0);
      }
      await history.pressBack();
      expect(history.leftApp).toBe(true);
    });
  });
});
