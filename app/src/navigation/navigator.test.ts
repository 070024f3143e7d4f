/*
 * Drives a page stack directly, with nothing rendered, and checks which pages remain, their phases
 * and what the push promises resolve to. Keys come from a counter shared by all stacks, so each
 * case reads a key from `top` right after the push. No view ends the transitions here, so a case
 * that needs one finished calls `transitionDone` itself.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';

const page = (name: string) => createElement('div', null, name);
/**
 * `pages` skips leaving records, so a popped page drops out of this list at once.
 */
const names = (nav: Navigator) => nav.pages.map((p) => (p.element.props as { children: string }).children);

describe('Navigator', () => {
  it('pushes, pops with a result and never pops the last page', async () => {
    const nav = new Navigator(page('root'));
    const result = nav.push<string>(page('detail'));
    expect(names(nav)).toEqual(['root', 'detail']);
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(names(nav)).toEqual(['root']);
    // The leaving 'detail' no longer counts, so one live page remains and this pop returns early.
    nav.pop();
    expect(names(nav)).toEqual(['root']);
  });

  it('polite pop asks the guards and does nothing on the last page', async () => {
    const nav = new Navigator(page('root'));
    expect(await nav.maybePop()).toBe(false);
    void nav.push(page('form'));
    const top = nav.top!;
    // The guard reads this variable on each call, so one registration gives both answers.
    let allow = false;
    nav.addBackGuard(top.key, () => Promise.resolve(allow));
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['root', 'form']);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['root']);
  });

  it('a guard answered after the page finished sliding in still lets it go', async () => {
    const nav = new Navigator(page('root'));
    void nav.push(page('preview'));
    const key = nav.top!.key;
    let answer: (allow: boolean) => void = () => undefined;
    nav.addBackGuard(key, () => new Promise<boolean>((resolve) => (answer = resolve)));
    const closed = nav.maybePop();
    // Swaps the entering record for a new object while `maybePop` still awaits the guard; it
    // passes because keys are compared, not records.
    nav.transitionDone(key);
    answer(true);
    expect(await closed).toBe(true);
    expect(names(nav)).toEqual(['root']);
  });

  it('replaces the whole stack and settles the replaced pages', async () => {
    const nav = new Navigator(page('root'));
    const pushed = nav.push(page('a'));
    nav.replaceAll(page('new root'), { animate: false });
    await expect(pushed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['new root']);
    expect(nav.top?.phase).toBe('shown');
    expect(nav.canPop()).toBe(false);
  });

  it('removes a page from the middle of the stack', () => {
    const nav = new Navigator(page('root'));
    void nav.push(page('a'));
    const a = nav.top!.key;
    void nav.push(page('b'));
    nav.remove(a);
    expect(names(nav)).toEqual(['root', 'b']);
  });

  it('keeps a leaving page drawn until its transition is done', () => {
    const nav = new Navigator(page('root'));
    void nav.push(page('a'));
    const key = nav.top!.key;
    nav.pop();
    // The snapshot, unlike `pages`, includes leaving records.
    expect(nav.getSnapshot().map((p) => p.phase)).toEqual(['shown', 'leaving']);
    nav.transitionDone(key);
    expect(nav.getSnapshot()).toHaveLength(1);
  });
});
