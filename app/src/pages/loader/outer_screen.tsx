import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactElement } from 'react';
import { showDialog } from '../../navigation/dialogs';
import { showMessage } from '../../navigation/messages';
import type { Navigator } from '../../navigation/navigator';
import { NoConfigFoundPage } from '../internet/NoConfigFoundPage';
import { AppMessagePage } from './AppMessagePage';
import { VERSION_DIALOG, type LoaderScreen } from './LoaderState';

/** The message page on each outer page stack, so that no loader opens a second one. */
const messagePages = new WeakMap<Navigator, number>();

/** The loader's screen actions on the outer app's page stack, where its page has this key. */
export function outerLoaderScreen(navigator: Navigator, pageKey: number): LoaderScreen {
  const replaceLoader = (page: ReactElement) => {
    navigator.remove(pageKey);
    void navigator.push(page, { animate: false });
  };
  return {
    isShown: () => navigator.contains(pageKey),
    openNoConfigPage: () => {
      replaceLoader(<NoConfigFoundPage />);
    },
    openMessagePage: (text) => {
      // Every loader that ever ran pings on each return to the foreground: one page is enough.
      const open = messagePages.get(navigator);
      if (open !== undefined && navigator.contains(open)) return;
      replaceLoader(<AppMessagePage text={text} />);
      const top = navigator.top;
      if (top !== undefined) messagePages.set(navigator, top.key);
    },
    showVersionDialog: () => {
      void showDialog((close) => (
        <>
          <DialogTitle>{VERSION_DIALOG.title}</DialogTitle>
          <DialogContent>
            <DialogContentText>{VERSION_DIALOG.text}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button
              onClick={() => {
                close();
              }}
            >
              {VERSION_DIALOG.button}
            </Button>
          </DialogActions>
        </>
      ));
    },
    showMessage,
  };
}
