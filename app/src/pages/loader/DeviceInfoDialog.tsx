import { Box, Button, DialogActions, DialogContent, Typography } from '@mui/material';
import { showDialog } from '../../navigation/dialogs';
import { copyDeviceInfo, deviceInfoLines, type DeviceInfoValues } from '../../utils/device';

export const COPY_BUTTON = 'Kopieren';
export const CLOSE_BUTTON = 'Schließen';
/** The dialog's accessible name; it has no visible title. */
export const DIALOG_NAME = 'Geräteinformationen';

/**
 * The diagnostics dialog: the app's and the device's identity for a support request. Only its
 * buttons close it, so a stray touch beside it does not lose it.
 */
export function showDeviceInfoDialog(values: DeviceInfoValues): Promise<void> {
  return showDialog(
    (close) => (
      <>
        <DialogContent>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}>
            {deviceInfoLines(values).map((line) => (
              <Typography key={line} variant="body2" sx={{ overflowWrap: 'anywhere' }}>
                {line}
              </Typography>
            ))}
          </Box>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              close();
              // Started within the tap, which the browser's clipboard requires; a refusal leaves
              // the clipboard as it was.
              copyDeviceInfo(values).catch(() => undefined);
            }}
          >
            {COPY_BUTTON}
          </Button>
          <Button
            onClick={() => {
              close();
            }}
          >
            {CLOSE_BUTTON}
          </Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: false, ariaLabel: DIALOG_NAME },
  ).then(() => undefined);
}
