/*
 * Checks the PDF module from its feed to the viewer, partly on the bare state and partly through
 * the drawn screen. The drawn tests go through `show`, which puts the feed in the fake store and
 * waits for the list. A tap on a row then pushes the viewer, whose download is answered by the
 * fake HTTP service. A test that opens a document therefore sets its HTTP answer before the tap.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { fakeResponse } from '../../../platform/http.fake';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { ModuleContent } from '../module_content/ModuleContent';
import { fileProxyDocumentUrl } from './Pdf';
import { PdfContentState } from './PdfContentState';

const FEED = 'https://example.test/feeds/pdf.json';
/**
 * The first two take the two branches of `Pdf.address()`, proxy and full address; the third has a
 * title but nothing to download.
 */
const DOCUMENTS: JsonObject[] = [
  { type: 'file', title: 'Abfallkalender', value: 'abfallkalender' },
  { type: 'url', title: 'Amtsblatt', value: 'https://example.org/amtsblatt.pdf' },
  { type: 'file', title: 'Ohne Datei', value: null },
];

function pdfModule(meta: JsonObject | undefined) {
  const content = new ModuleContent(meta, FEED, 'Dokumente', ModuleType.PDF);
  const state = content.state;
  // Narrows the type for the callers, and stops the test at once if the module type yields another
  // state.
  if (!(state instanceof PdfContentState)) throw new Error('not the PDF module');
  return { content, state };
}

async function show(feed: JsonValue, meta?: JsonObject) {
  // Stored before the render and with the connection off, the feed costs no HTTP request, so a
  // test can count the viewer's downloads alone.
  fakes().store.values.set(FEED, JSON.stringify(feed));
  fakes().connectivity.setOnline(false);
  const { content } = pdfModule(meta);
  renderWithApp(content.build());
  // The state draws the progress indicator while `documents` is undefined, so its absence means
  // that the feed was taken, even an empty one.
  await waitFor(() => {
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
}

describe('PdfContentState', () => {
  it('an empty feed shows "Keine PDFs gefunden."', async () => {
    await show([]);
    expect(screen.getByText('Keine PDFs gefunden.')).toBeVisible();
  });

  it('a feed of the wrong shape throws; a bad document is left out', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state } = pdfModule(undefined);
    expect(() => {
      state.setData({ documents: DOCUMENTS });
    }).toThrow();
    // The middle record's title is a list instead of a text; it alone is dropped and the order of
    // the others stays.
    state.setData([DOCUMENTS[0]!, { title: ['x'] }, DOCUMENTS[1]!]);
    expect(state.documents?.map((document) => document.title)).toEqual(['Abfallkalender', 'Amtsblatt']);
  });

  it('lists the documents under the header picture', async () => {
    await show(DOCUMENTS, { header_image: { src: 'kopf' } });
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'Abfallkalender',
      'Amtsblatt',
      'Ohne Datei',
    ]);
    // The one picture is the header's: rows carry only an svg arrow.
    expect(document.querySelectorAll('img')).toHaveLength(1);
  });

  it('only a row with an address to download has the arrow and opens', async () => {
    // Two spaces are a value, but trim to nothing, so `hasAddress` is false as it is for null.
    await show([...DOCUMENTS, { type: 'url', title: 'Leere Adresse', value: '  ' }]);
    const rows = screen.getAllByRole('listitem').map((row) => ({
      title: row.textContent,
      arrow: row.querySelector('svg') !== null,
      opens: within(row).queryByRole('button') !== null,
    }));
    expect(rows).toEqual([
      { title: 'Abfallkalender', arrow: true, opens: true },
      { title: 'Amtsblatt', arrow: true, opens: true },
      { title: 'Ohne Datei', arrow: false, opens: false },
      { title: 'Leere Adresse', arrow: false, opens: false },
    ]);
  });

  // The expected address is a function because the table is built while tests are collected;
  // called in the test, it takes the digest from the pass phrase in force then.
  it.each([
    ['the file proxy without size', 'Abfallkalender', () => fileProxyDocumentUrl('abfallkalender')],
    ['a full address unchanged', 'Amtsblatt', () => 'https://example.org/amtsblatt.pdf'],
  ])('a row opens the viewer, which downloads from %s with no extra headers', async (_name, title, url) => {
    fakes().http.respond(() => fakeResponse('', { status: 503 }));
    await show(DOCUMENTS);
    await userEvent.click(screen.getByRole('button', { name: title }));
    expect(await screen.findByRole('heading', { name: title, level: 1 })).toBeVisible();
    // The loading page shown before the viewer's code arrives has the same title, so the heading
    // alone does not prove that a download began.
    await waitFor(() => {
      expect(fakes().http.requests).toHaveLength(1);
    });
    expect(fakes().http.last()).toMatchObject({ method: 'GET', url: url(), headers: {} });
  });

  it('a failed download shows "Erneut versuchen", which downloads again', async () => {
    let answers = 0;
    fakes().http.respond(() => {
      answers++;
      throw new Error('offline');
    });
    await show(DOCUMENTS);
    await userEvent.click(screen.getByRole('button', { name: 'Amtsblatt' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Erneut versuchen' }));
    await waitFor(() => {
      // One attempt on opening and one from the button make 2.
      expect(answers).toBe(2);
    });
    expect(await screen.findByRole('button', { name: 'Erneut versuchen' })).toBeVisible();
    expect(screen.getByText('Keine Daten verfügbar.')).toBeVisible();
  });

  // Only a literal true turns sharing on, so a missing entry counts as false.
  it.each([
    [{ sharing: true }, 1],
    [{ sharing: false }, 0],
    [{}, 0],
  ])('meta %j: the viewer has %i share buttons', async (meta, count) => {
    fakes().http.respond(() => fakeResponse('', { status: 404 }));
    await show(DOCUMENTS, meta);
    await userEvent.click(screen.getByRole('button', { name: 'Amtsblatt' }));
    await screen.findByRole('heading', { name: 'Amtsblatt', level: 1 });
    expect(screen.queryAllByRole('button', { name: 'Teilen' })).toHaveLength(count);
  });
});
