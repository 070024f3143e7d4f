import { lazy, type ReactElement } from 'react';
import { showDialog } from '../../navigation/dialogs';
import { showMessage } from '../../navigation/messages';
import type { Navigator } from '../../navigation/navigator';
import { NoConfigFoundPage } from '../internet/NoConfigFoundPage';
import { AppMessagePage } from './AppMessagePage';
import { VERSION_DIALOG, type LoaderScreen } from './LoaderState';

/**
 * The version notice's toolkit parts load with the first notice, which few starts show; the dialog
 * opens at once (at the level the app has then) and draws them when they are there.
 */
const VersionDialogContent = lazy(() =>
  import('./VersionDialog').then(
    (module) => ({ default: module.VersionDialogContent }),
    // Without its code (offline before it was ever stored) the notice still shows, plainly.
    () => ({ default: PlainVersionDialogContent }),
  ),
);

const plainContentStyle = { padding: '20px 24px 8px', fontSize: 16, lineHeight: 1.5 } as const;
const plainActionsStyle = { display: 'flex', justifyContent: 'flex-end', padding: 8 } as const;

function PlainVersionDialogContent({ close }: { readonly close: () => void }) {
  return (
    <>
      <div style={plainContentStyle}>
        <h2 style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 500 }}>{VERSION_DIALOG.title}</h2>
        <p style={{ margin: 0 }}>{VERSION_DIALOG.text}</p>
      </div>
      <div style={plainActionsStyle}>
        <button type="button" onClick={close}>
          {VERSION_DIALOG.button}
        </button>
      </div>
    </>
  );
}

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
        <VersionDialogContent
          close={() => {
            close();
          }}
        />
      ));
    },
    showMessage,
  };
}
