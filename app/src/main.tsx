// The page's entry. It draws the stored copy of the first screen in its first task and only then
// evaluates the app, whose code the page has been loading meanwhile (index.html preloads it).
// The icon fonts' faces belong to the page's own sheet, which the build writes into index.html.
import '@fortawesome/fontawesome-free/css/v4-font-face.css';
import './pages/components/icon/fonts.css';
import { startFirstFrame } from './utils/first_frame';

/** The longest the app's start waits for the copy's frame (a hidden page draws no frames). */
const FRAME_WAIT_MS = 100;

function startApp(): void {
  void import('./app_start');
}

// The entry's address names this build: a new build has a new one.
if (startFirstFrame(import.meta.env.DEV ? '' : import.meta.url)) {
  // The app's evaluation is one long task: the copy is painted before it, not after.
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    startApp();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, FRAME_WAIT_MS);
} else {
  startApp();
}
