import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactElement } from 'react';
import { showDialog } from '../../navigation/dialogs';
import { showMessage } from '../../navigation/messages';
import type { Navigator } from '../../navigation/navigator';
import { NoConfigFoundPage } from '../internet/NoConfigFoundPage';
import { AppMessagePage } from './AppMessagePage';
import { VERSION_DIALOG, type LoaderScreen } from './LoaderState';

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
      replaceLoader(<AppMessagePage text={text} />);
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
