/*
 * Runs the dialog and message hosts with their lazily loaded code, where opening and closing can
 * overtake the loading. Each test renders a host, changes the module-level state through
 * `showDialog` or `showMessage` inside `act`, then waits for the drawn result with `findBy`
 * queries.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DialogHost, isDialogOpen, showDialog } from './dialogs';
import { MessageHost, showMessage } from './messages';

// The dialog and the bottom message load their toolkit code on first use: what opens before it has
// arrived must still show, and what closes before must not stay behind.
describe('dialogs and messages whose code loads on first use', () => {
  it('forgets a dialog closed before its frame arrived, then shows the next one', async () => {
    const { container } = render(<DialogHost level={0} />);
    let closeFirst: ((result?: string) => void) | undefined;
    let first: Promise<string | undefined> | undefined;
    act(() => {
      first = showDialog<string>((close) => {
        closeFirst = close;
        return <p>Erste Frage</p>;
      });
      // `showDialog` calls its builder synchronously, so `closeFirst` is already set here, and the
      // dialog closes in the same `act` that opened it.
      closeFirst?.('gleich');
    });
    // The promise settles in `close` itself and does not wait for a frame to be drawn.
    expect(await first).toBe('gleich');
    expect(isDialogOpen()).toBe(false);

    let second: Promise<string | undefined> | undefined;
    act(() => {
      second = showDialog<string>((close) => (
        <button
          type="button"
          onClick={() => {
            close('ja');
          }}
        >
          Zweite Frage
        </button>
      ));
    });
    const button = await screen.findByRole('button', { name: 'Zweite Frage' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.queryByText('Erste Frage')).not.toBeInTheDocument();
    act(() => {
      button.click();
    });
    expect(await second).toBe('ja');
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    // Empty only once every entry has been forgotten after its exit: a leftover from the first
    // dialog would keep the host drawing.
    expect(container).toBeEmptyDOMElement();
  });

  it('draws nothing before the first message, then the newest message', async () => {
    const { container } = render(<MessageHost />);
    expect(container).toBeEmptyDOMElement();
    // Both messages are published before the bar can appear; the second replaces the first, as
    // there is no queue.
    act(() => {
      showMessage('Gespeichert');
      showMessage('Es konnten keine neuen Daten vom Server geladen werden.');
    });
    expect(
      await screen.findByText('Es konnten keine neuen Daten vom Server geladen werden.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Gespeichert')).not.toBeInTheDocument();
  });
});
