/*
 * Checks how `WebShare` chooses between the browser's share sheet and a download, and how
 * `safeFileName` cleans names. The tests put a made-up Web Share API on `navigator` and record the
 * names of clicked download links, so no sheet opens and no file is saved. A test that does not
 * call `withWebShare` depends on the API being absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { safeFileName } from './share';
import { WebShare } from './share.web';

const file = {
  fileName: 'Abfallkalender.pdf',
  mimeType: 'application/pdf',
  bytes: new Uint8Array([37, 80, 68, 70]),
};

/** Gives the browser a Web Share API for one test; `share` decides how it answers. */
function withWebShare(canShare: boolean, share: (data: ShareData) => Promise<void>) {
  // `configurable` lets the `afterEach` delete these properties again; without it the API would
  // stay for the tests that follow.
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: vi.fn(() => canShare) });
  Object.defineProperty(navigator, 'share', { configurable: true, value: vi.fn(share) });
}

/** Notes the downloads started through an <a download> click. */
function watchDownloads(): string[] {
  const names: string[] = [];
  // A plain `function` is needed, since `this` is the clicked link and its `download` holds the
  // file name.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  URL.createObjectURL = vi.fn(() => 'blob:datei');
  URL.revokeObjectURL = vi.fn();
  return names;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

describe('WebShare', () => {
  it('downloads the file where the browser cannot share files', async () => {
    const downloads = watchDownloads();
    await new WebShare().shareFile({ file, title: 'Abfallkalender' });
    expect(downloads).toEqual(['Abfallkalender.pdf']);
    // The helper link is taken out of the page right after its click.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('shares the file with its title and text where it can', async () => {
    const downloads = watchDownloads();
    let shared: ShareData | undefined;
    withWebShare(true, (data) => {
      shared = data;
      return Promise.resolve();
    });
    await new WebShare().shareFile({ file, title: 'Bild teilen', text: 'Bild teilen' });
    expect(shared?.title).toBe('Bild teilen');
    expect(shared?.text).toBe('Bild teilen');
    expect(shared?.files?.map((f) => [f.name, f.type])).toEqual([['Abfallkalender.pdf', 'application/pdf']]);
    expect(downloads).toEqual([]);
  });

  // An `AbortError` ends the share quietly, so nothing is downloaded; with any other error
  // `shareFile` goes on to the download.
  it.each([
    ['closing the sheet', new DOMException('Share canceled', 'AbortError'), []],
    ['a refusal', new DOMException('Not allowed', 'NotAllowedError'), ['Abfallkalender.pdf']],
  ])('after %s it downloads only when the share was refused', async (_name, error, expected) => {
    const downloads = watchDownloads();
    withWebShare(true, () => Promise.reject(error));
    await new WebShare().shareFile({ file, title: 'Abfallkalender' });
    expect(downloads).toEqual(expected);
  });
});

describe('safeFileName', () => {
  // Separators are replaced before leading dots are cut: "../../shared_prefs/app.xml" becomes
  // ".._.._shared_prefs_app.xml", then "_.._shared_prefs_app.xml". A name of dots alone ends up
  // empty and so becomes "datei".
  it.each([
    ['Abfallkalender.pdf', 'Abfallkalender.pdf'],
    ['Haushaltsplan (Passwort: musterstadt).pdf', 'Haushaltsplan (Passwort_ musterstadt).pdf'],
    ['../../shared_prefs/app.xml', '_.._shared_prefs_app.xml'],
    ['..\\..\\x.pdf', '_.._x.pdf'],
    ['.versteckt.pdf', 'versteckt.pdf'],
    ['Zeile\nzwei.pdf', 'Zeile_zwei.pdf'],
    ['', 'datei'],
    ['...', 'datei'],
  ])('%j → %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
