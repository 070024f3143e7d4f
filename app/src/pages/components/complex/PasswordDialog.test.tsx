/*
 * Drives the password prompt as a user would, by keyboard and click, and checks the answer its
 * promise resolves to. Each test opens the prompt through one helper and then acts on it. The last
 * one awaits no answer, because there the prompt has to stay open.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../test/render';
import { askPdfPassword } from './PasswordDialog';
import type { PasswordAnswer } from './password_loop';

// No pause between keys: the test is about what is typed, not how fast.
const user = userEvent.setup({ delay: null });

/**
 * The promise is returned inside an object: returned bare, the async function would wait for it,
 * and no test could type before the prompt had closed.
 */
async function prompt(): Promise<{ answer: Promise<PasswordAnswer>; field: HTMLElement }> {
  renderWithApp(<p>Dokument</p>);
  const answer = askPdfPassword();
  const dialog = await screen.findByRole('dialog', { name: 'PDF Passwort' });
  return { answer, field: dialog.querySelector('input')! };
}

describe('askPdfPassword', () => {
  it('hides what is typed and gives it with "Anzeigen"', async () => {
    const { answer, field } = await prompt();
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveFocus();
    await user.type(field, 'geheim');
    await user.click(screen.getByRole('button', { name: 'Anzeigen' }));
    expect(await answer).toEqual({ kind: 'show', password: 'geheim' });
  });

  it('Enter with an empty field gives the empty password', async () => {
    const first = await prompt();
    await user.type(first.field, '{Enter}');
    expect(await first.answer).toEqual({ kind: 'show', password: '' });
  });

  // The ways out are functions, so the button is looked up only once the prompt is open.
  it.each([
    ['"Abbrechen"', () => user.click(screen.getByRole('button', { name: 'Abbrechen' }))],
    ['the back action (Escape)', () => user.keyboard('{Escape}')],
  ])('%s cancels, also with text typed', async (_name, leave) => {
    const { answer, field } = await prompt();
    await user.type(field, 'halb');
    await leave();
    expect(await answer).toEqual({ kind: 'cancel' });
    // Polls, since the answer alone does not prove that the dialog has left the page.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('a tap beside the prompt does not close it', async () => {
    await prompt();
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    await user.click(backdrop);
    expect(screen.getByRole('dialog', { name: 'PDF Passwort' })).toBeVisible();
  });
});
