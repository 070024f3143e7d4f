/*
 * Shows one scanned text with a single button below it, decided anew on each render: open when the
 * text is an absolute URI that the launcher accepts, copy otherwise. Both actions run
 * asynchronously and report through showMessage; opening says nothing on success, while copying
 * confirms it as well as reporting failure.
 */
import { Box, Button, Typography } from '@mui/material';
import { showMessage } from '../../../navigation/messages';
import { clipboard } from '../../../platform/clipboard';
import { urlLauncher } from '../../../platform/urllauncher';
import { CardComponent } from '../../components/structure/CardComponent';
import { isAbsoluteUri } from './scan_link';

export const COPIED_TEXT = 'Text kopiert';
export const LINK_FAILED_TEXT = 'Der Link kann nicht geöffnet werden.';
export const COPY_FAILED_TEXT = 'Der Text kann nicht kopiert werden.';

/**
 * What a scan contains: the text, and a button that opens it (a link the launcher hands on) or
 * copies it. Wi-Fi, otpauth, vCard and other schemes are texts: no launcher opens them.
 */
export function ScanResultPage({ text }: { readonly text: string }) {
  // The launcher is asked only about texts that already pass as an absolute URI. "Hallo Welt"
  // fails for want of a scheme and a web address containing "#" fails too, so both get the copy
  // button.
  const link = isAbsoluteUri(text) && urlLauncher().opens(text);
  return (
    <CardComponent
      margin={16}
      padding={12}
      radius={8}
      child={
        <>
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ m: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {text}
          </Typography>
          <Box sx={{ height: '16px' }} />
          {link ? (
            <Button
              variant="contained"
              onClick={() => {
                urlLauncher()
                  .open(text)
                  .catch(() => {
                    showMessage(LINK_FAILED_TEXT);
                  });
              }}
            >
              Link öffnen
            </Button>
          ) : (
            <Button
              variant="contained"
              onClick={() => {
                // The failure handler is the second argument of then, so it answers only a
                // rejected write, not an error thrown while the success message is shown.
                clipboard()
                  .write(text)
                  .then(
                    () => {
                      showMessage(COPIED_TEXT);
                    },
                    () => {
                      showMessage(COPY_FAILED_TEXT);
                    },
                  );
              }}
            >
              Text kopieren
            </Button>
          )}
        </>
      }
    />
  );
}
