import type { ReactElement } from 'react';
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
      // Its code comes with the first answer that asks for it, which only a rare start gets.
      void import('./VersionDialog').then(
        ({ showVersionDialog }) => showVersionDialog(),
        // Without the dialog's code the notice still reaches the user, as a bottom message.
        () => {
          showMessage(VERSION_DIALOG.text);
        },
      );
    },
    showMessage,
  };
}
