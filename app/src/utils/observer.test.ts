/*
 * Drives lifecycle handlers in two ways: by calling `didChangeAppLifecycleState` directly, and
 * through states emitted on the fake lifecycle after `addLifecycleObserver`. The recording
 * callbacks push into an array owned by the test, which shows which action ran and in what order.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../platform/lifecycle';
import { fakes } from '../test/fakes';
import { addLifecycleObserver, LifecycleEventHandler } from './observer';

function recordingHandler(calls: string[]): LifecycleEventHandler {
  return new LifecycleEventHandler({
    resumeCallBack: () => {
      calls.push('resume');
      return Promise.resolve();
    },
    pauseCallBack: () => {
      calls.push('pause');
      return Promise.resolve();
    },
  });
}

describe('LifecycleEventHandler', () => {
  it.each<[LifecycleState, string[]]>([
    ['resumed', ['resume']],
    ['inactive', ['pause']],
    ['paused', ['pause']],
    ['detached', ['pause']],
    ['hidden', []],
  ])('on %s runs %j', async (state, expected) => {
    const calls: string[] = [];
    await recordingHandler(calls).didChangeAppLifecycleState(state);
    expect(calls).toEqual(expected);
  });

  it('waits for the callback it runs', async () => {
    let finished = false;
    const handler = new LifecycleEventHandler({
      resumeCallBack: async () => {
        // The timer ends after the handler's method has already returned its promise, so
        // `finished` is true below only if the handler awaits the callback.
        await new Promise((resolve) => setTimeout(resolve, 5));
        finished = true;
      },
      pauseCallBack: () => Promise.resolve(),
    });
    await handler.didChangeAppLifecycleState('resumed');
    expect(finished).toBe(true);
  });

  it('keeps every registered observer, and a failing callback does not stop the others', async () => {
    const calls: string[] = [];
    addLifecycleObserver(
      new LifecycleEventHandler({
        // This rejection passes through `didChangeAppLifecycleState` and ends in the `catch`
        // inside `addLifecycleObserver`; without that it would surface as an unhandled rejection.
        resumeCallBack: () => Promise.reject(new Error('broken')),
        pauseCallBack: () => Promise.resolve(),
      }),
    );
    addLifecycleObserver(recordingHandler(calls));
    addLifecycleObserver(recordingHandler(calls));
    fakes().lifecycle.emit('resumed');
    fakes().lifecycle.emit('paused');
    await Promise.resolve();
    // Grouped by event, not by observer: both recorders answer the first state before either sees
    // the second. The failing handler adds nothing.
    expect(calls).toEqual(['resume', 'resume', 'pause', 'pause']);
    expect(fakes().lifecycle.listenerCount()).toBe(3);
  });
});
