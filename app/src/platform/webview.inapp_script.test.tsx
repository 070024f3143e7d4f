import { afterEach, describe, expect, it } from 'vitest';
import { FILE_LINK_KEY, FILE_LINK_SCRIPT, fileLinkOf } from './webview.inapp';

interface PageWindow {
  mobileApp?: { postMessage(message: unknown): void };
  __appFileLinks?: boolean;
}

const page = window as unknown as PageWindow;

// The script's listener stays on the document from the first test on, as in a page: the flag that
// keeps it to one stays too.
afterEach(() => {
  delete page.mobileApp;
  document.body.innerHTML = '';
});

/** Runs the page script (twice, as after two loads of one page) and gives what it handed over. */
function runScript(): unknown[] {
  const posted: unknown[] = [];
  page.mobileApp = { postMessage: (message) => posted.push(message) };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the page script's own text in this page
  const run = new Function(FILE_LINK_SCRIPT) as () => void;
  run();
  run();
  return posted;
}

describe('the file link script of the phone web view', () => {
  it.each<[string, boolean, string]>([
    ['a PDF link', true, '<a href="https://stadt.example/plan.PDF"><span>Plan</span></a>'],
    ['a download link', true, '<a href="https://stadt.example/datei?id=3" download><span>Datei</span></a>'],
    ['a page link', false, '<a href="https://stadt.example/seite"><span>Seite</span></a>'],
    ['no link', false, '<p><span>Text</span></p>'],
  ])('%s: handed to the app instead of followed: %s', (_name, handed, markup) => {
    const posted = runScript();
    document.body.innerHTML = markup;
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('span')?.dispatchEvent(tap);

    expect(tap.defaultPrevented).toBe(handed);
    expect(posted.map(fileLinkOf)).toEqual(
      handed ? [(document.querySelector('a') as HTMLAnchorElement).href] : [],
    );
    if (handed) expect(posted).toEqual([{ detail: { [FILE_LINK_KEY]: expect.any(String) as string } }]);
  });
});
