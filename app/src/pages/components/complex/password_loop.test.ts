/*
 * Checks PasswordLoop against scripted prompts, without a dialog. Two tests take their answers
 * from a queue; the third keeps one prompt open while another is cancelled. Together they pin that
 * entered texts pass through unchanged and that a cancel is final and reported once.
 */
import { describe, expect, it, vi } from 'vitest';
import { PasswordLoop, type PasswordAnswer } from './password_loop';

/** A loop whose prompt gives these answers in turn, and what happened. */
function loop(...answers: PasswordAnswer[]) {
  // Each call uses up one answer. With none left it throws, so an extra prompt rejects
  // `nextPassword` and fails the test.
  const prompt = vi.fn(() => {
    const answer = answers.shift();
    if (answer === undefined) throw new Error('the prompt opened once too often');
    return Promise.resolve(answer);
  });
  const onCancel = vi.fn();
  return { loop: new PasswordLoop(prompt, onCancel), prompt, onCancel };
}

describe('PasswordLoop', () => {
  it('asks again after a wrong password and gives each entered text in turn, the empty one too', async () => {
    const {
      loop: passwords,
      prompt,
      onCancel,
    } = loop(
      { kind: 'show', password: 'falsch' },
      { kind: 'show', password: '' },
      { kind: 'show', password: 'geheim' },
    );
    // The renderer asks once for the needed password, then after each wrong one.
    expect(await passwords.nextPassword()).toBe('falsch');
    expect(await passwords.nextPassword()).toBe('');
    expect(await passwords.nextPassword()).toBe('geheim');
    expect(prompt).toHaveBeenCalledTimes(3);
    expect(onCancel).not.toHaveBeenCalled();
    expect(passwords.retryPassword).toBe(true);
  });

  it('"Abbrechen" runs onCancel once and no prompt opens afterwards', async () => {
    const {
      loop: passwords,
      prompt,
      onCancel,
    } = loop({ kind: 'show', password: 'falsch' }, { kind: 'cancel' });
    expect(await passwords.nextPassword()).toBe('falsch');
    expect(await passwords.nextPassword()).toBeUndefined();
    expect(passwords.retryPassword).toBe(false);
    // Returns before reaching the prompt, so the count below stays at two: "falsch" and the
    // cancel.
    expect(await passwords.nextPassword()).toBeUndefined();
    expect(prompt).toHaveBeenCalledTimes(2);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('a prompt that closes after the user cancelled elsewhere tries nothing', async () => {
    let release: (answer: PasswordAnswer) => void = () => undefined;
    const prompts: PasswordAnswer[] = [{ kind: 'cancel' }];
    const onCancel = vi.fn();
    const passwords = new PasswordLoop(
      () =>
        prompts.length > 0
          ? Promise.resolve(prompts.shift()!)
          : new Promise<PasswordAnswer>((resolve) => (release = resolve)),
      onCancel,
    );
    // Both calls reach their prompt before either answer is handled: the first takes the queued
    // cancel, the second finds the queue empty and sets `release`.
    const first = passwords.nextPassword();
    const second = passwords.nextPassword();
    expect(await first).toBeUndefined();
    // The text arrives after the cancel, so the second check in `nextPassword` drops it; without
    // that check "spät" would be tried.
    release({ kind: 'show', password: 'spät' });
    expect(await second).toBeUndefined();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
