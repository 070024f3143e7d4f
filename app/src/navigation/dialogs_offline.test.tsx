/*
 * Checks the plain fallbacks of dialogs and messages by making the imports of both toolkit modules
 * fail. The rejected import is caught inside the `lazy` loader, which logs it and hands React the
 * plain component instead, so the tests can use the hosts as usual.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DialogHost, showDialog } from './dialogs';
import { MessageHost, showMessage } from './messages';

// Offline before the service worker ever stored them: the toolkit's dialog and message cannot load.
vi.mock('./DialogFrame', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('./MessageBar', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('dialogs and messages whose code cannot be fetched', () => {
  it('still asks the question and takes the answer', async () => {
    // The loader logs the failed import on purpose; the spy keeps that out of the test output and
    // lets the end of the test check for it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<DialogHost level={0} />);
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = showDialog<string>(
        (close) => (
          <button
            type="button"
            onClick={() => {
              close('Okay');
            }}
          >
            Okay
          </button>
        ),
        { ariaLabel: 'Neue Version' },
      );
    });
    // The name can only be found if the plain frame passes `ariaLabel` on as `aria-label`.
    const dialog = await screen.findByRole('dialog', { name: 'Neue Version' });
    act(() => {
      screen.getByRole('button', { name: 'Okay' }).click();
    });
    expect(await answer).toBe('Okay');
    // The plain frame has no exit transition: once closed it reports its exit from an effect, and
    // the host then forgets the entry.
    await waitFor(() => {
      expect(dialog).not.toBeInTheDocument();
    });
    expect(logged).toHaveBeenCalled();
  });

  it('still shows the message', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<MessageHost />);
    act(() => {
      showMessage('Es konnten keine neuen Daten vom Server geladen werden.');
    });
    // The status role sits on the plain bar's own element, which appears after the failed load has
    // settled.
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Es konnten keine neuen Daten vom Server geladen werden.',
    );
  });
});
