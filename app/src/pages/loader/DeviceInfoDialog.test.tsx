/*
 * Opens the diagnostics dialog the way the app does, through `Device` and the registered
 * presenter, and checks what it shows, what closes it and what lands on the clipboard. The flag
 * `closed` follows the promise of the open dialog.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost } from '../../navigation/dialogs';
import { settings } from '../../settings';
import { fakes } from '../../test/fakes';
import { Device, setDeviceInfoPresenter } from '../../utils/device';
import { CLOSE_BUTTON, COPY_BUTTON, DIALOG_NAME, showDeviceInfoDialog } from './DeviceInfoDialog';

let closed = false;

/**
 * The presenter is registered and the host drawn before the dialog is requested. The request's
 * promise is not awaited, as it stays pending until the dialog closes.
 */
async function openDialog(): Promise<HTMLElement> {
  setDeviceInfoPresenter(showDeviceInfoDialog);
  render(<DialogHost level={0} />);
  closed = false;
  act(() => {
    // Resolves when the dialog closes.
    void Device.showDeviceInfo().then(() => {
      closed = true;
    });
  });
  return screen.findByRole('dialog', { name: DIALOG_NAME });
}

/**
 * The six lines that are copied; the dialog shows the push token as a seventh.
 */
const LINES = [
  `App-ID: ${settings.appId}`,
  'App Version: 1.2.3',
  'Core Version: 3.1.5',
  'Geräte Version: 13',
  'Geräte ID: a1b2c3d4e5f60718',
  'Geräte Name: Pixel 7',
];

afterEach(() => {
  setDeviceInfoPresenter(undefined);
});

describe('diagnostics dialog', () => {
  it('shows the seven lines in order and survives a touch beside it', async () => {
    const dialog = await openDialog();
    // The colon and space pick out the information lines and pass over the button labels.
    const lines = within(dialog)
      .getAllByText(/: /)
      .map((line) => line.textContent);
    expect(lines).toEqual([...LINES, 'Notification Token: null']);

    // The area around the dialog's paper, where a touch outside lands.
    const outside = document.querySelector('.MuiDialog-container')!;
    // The toolkit counts a click as outside only if the press began there too, so both events are
    // sent.
    fireEvent.mouseDown(outside);
    fireEvent.click(outside);
    // Lets the promise callback of a close run before the flag is read.
    await act(() => Promise.resolve());
    expect(closed).toBe(false);

    await userEvent.click(within(dialog).getByRole('button', { name: CLOSE_BUTTON }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    expect(closed).toBe(true);
    expect(fakes().clipboard.texts).toEqual([]);
  });

  it('"Kopieren" closes the dialog and copies the six lines without the push token', async () => {
    const dialog = await openDialog();
    await userEvent.click(within(dialog).getByRole('button', { name: COPY_BUTTON }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    expect(fakes().clipboard.texts).toEqual([LINES.join('\n')]);
  });
});
