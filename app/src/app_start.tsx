// First: the stored configuration's read starts while the modules below are evaluated.
import './early_read';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { startBackHandling } from './navigation/back';
import { MainApp } from './pages/loader/MainApp';
import { readStartConfig } from './pages/loader/start_config';
import { backgroundAudio } from './platform/audio';
import { statusBar } from './platform/statusbar';
import { setDeviceInfoPresenter } from './utils/device';
import { preloadDialogFrame } from './navigation/dialogs';
import { preloadMessageBar, showMessage } from './navigation/messages';
import { noticeStoreRefusal } from './pages/loader/store_notice';
import { afterStart, FIRST_CONTENT_MARK, markStart, SCRIPT_MARK, whenMarked } from './utils/start_marks';
import { dropFirstFrame } from './utils/first_frame';
import { keepFirstFrameAfterStart } from './utils/first_frame_capture';
import { ensureShellSheet } from './pages/components/navigation/shell_sheet';

const loadDeviceInfoDialog = () => import('./pages/loader/DeviceInfoDialog');

/** Connects a platform integration; one that fails is logged and the app carries on without it. */
async function register(name: string, connect: () => void | Promise<void>): Promise<void> {
  try {
    await connect();
  } catch (error) {
    console.error(`Plug-in registration failed: ${name}`, error);
  }
}

async function start(): Promise<void> {
  markStart(SCRIPT_MARK);
  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element');

  // A store that refuses (a private mode, a full disk) is named once; the app goes on from memory.
  noticeStoreRefusal(showMessage);
  // The stored configuration is read meanwhile, so a return visit draws the app at once.
  const stored = readStartConfig();
  await register('background audio', () => backgroundAudio().init());
  await Promise.all([
    stored,
    register('status bar', () => statusBar().setTransparentWithDarkIcons()),
    register('back button', startBackHandling),
    register('diagnostics dialog', () => {
      // Its code, which the start does not need, loads when it is first asked for.
      setDeviceInfoPresenter(async (values) => {
        const { showDeviceInfoDialog } = await loadDeviceInfoDialog();
        await showDeviceInfoDialog(values);
      });
    }),
  ]);

  ensureShellSheet();
  // No StrictMode: pages start their work once, when they are first shown.
  createRoot(root).render(<MainApp />);
  // The stored copy of the first screen gives way once the app has drawn its own content.
  void whenMarked(FIRST_CONTENT_MARK).then(dropFirstFrame);
  keepFirstFrameAfterStart();

  // The service worker keeps the app shell, so the app also starts without a network. Its
  // install downloads every file of the app: it waits for the first content, so that it does not
  // compete with it (or a few seconds, for a start that shows no module).
  await afterStart();
  await register('offline app shell', () => {
    registerSW({ immediate: true });
  });
  // Dialogs and bottom messages load their code on first use; fetched now, they show at once.
  await Promise.allSettled([preloadDialogFrame(), preloadMessageBar(), loadDeviceInfoDialog()]);
}

void start();
