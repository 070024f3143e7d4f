/*
 * Tests the server-described screens at two levels: RemoteUI.fromJson on plain objects, then the
 * whole module rendered against a fake HTTP backend. In the rendered tests serve must run before
 * showRemote, because the first load starts with the module. The map that serve returns keeps
 * counting afterwards, which is how the tests prove that a screen was loaded again.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { fakeResponse } from '../../../platform/http.fake';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { ModuleContent } from '../module_content/ModuleContent';
import { NO_DATA_TEXT } from '../module_content/ModuleContentView';
import { RemoteContentState } from './RemoteContentState';
import { RemoteUI } from './RemoteUI';

const BASE = 'https://example.test/remote/';

/** Screens by address; every answer counts its loads. */
function serve(screens: Record<string, JsonObject>): Map<string, number> {
  // The map is handed back live: later requests still raise its counts, so a test can hold it and
  // wait for a number to be reached.
  const loads = new Map<string, number>();
  fakes().http.respond((request) => {
    // Counting comes before the lookup, so a request answered with 404 counts as well; the retry
    // test depends on that.
    loads.set(request.url, (loads.get(request.url) ?? 0) + 1);
    const screenJson = screens[request.url];
    return screenJson === undefined
      ? fakeResponse('missing', { status: 404 })
      : fakeResponse(JSON.stringify(screenJson));
  });
  return loads;
}

/**
 * Goes through ModuleContent, so choosing the state class for ModuleType.REMOTE is exercised too.
 * The instanceof check fails early on another class and narrows the type for the tests that call
 * the state directly.
 */
function showRemote(address = `${BASE}start`) {
  const onLoad = vi.fn();
  const content = new ModuleContent(undefined, address, 'Bürgerservice', ModuleType.REMOTE, { onLoad });
  const state = content.state;
  if (!(state instanceof RemoteContentState)) throw new Error('not the remote module');
  const rendered = renderWithApp(content.build());
  return { state, onLoad, ...rendered };
}

const detail = (name: string): JsonObject => ({ type: 'ajax', url: `${BASE}${name}` });

/** What a read screen shows: its elements' and its lists' entries' texts, in order. */
function texts(screenRecord: RemoteUI): string[] {
  // A list contributes one text per entry, any other element its title or else its text. A label
  // "B" followed by a list with the entry "A" gives ["B", "A"].
  return (screenRecord.items ?? []).flatMap((item) =>
    item.type === 'list'
      ? (item.items ?? []).map((entry) => entry.title ?? '')
      : [item.title ?? item.text ?? ''],
  );
}

describe('RemoteUI records', () => {
  // The third column decides what a row checks: an array holds the texts that must survive
  // reading, a string is a part of the error message that reading must throw.
  it.each<[string, unknown, string[] | string]>([
    [
      'an element with a text where a number belongs is left out, the others read',
      {
        items: [
          { type: 'label', text: 'A', style: { left: '12' } },
          { type: 'label', text: 'B' },
        ],
      },
      ['B'],
    ],
    [
      'an element with a decimal icon is left out, the others read',
      {
        items: [
          { type: 'separator', title: 'A' },
          { type: 'button', title: 'B', icon: 1.5 },
        ],
      },
      ['A'],
    ],
    [
      'an element that is not an object is left out',
      { items: ['Text', { type: 'label', text: 'B' }] },
      ['B'],
    ],
    [
      'a list entry that does not read is left out, the others read',
      {
        items: [{ type: 'list', items: [{ title: 5 }, { title: 'A', detail: { type: 'ajax', url: 'x' } }] }],
      },
      ['A'],
    ],
    ['a list that is not an array fails', { items: {} }, '"items"'],
  ])('%s', (_name, json, expected) => {
    if (typeof expected === 'string') {
      expect(() => RemoteUI.fromJson(json)).toThrow(expected);
      return;
    }
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const screenRecord = RemoteUI.fromJson(json);
    expect(texts(screenRecord)).toEqual(expected);
    // Writing the screen out and reading it back must give an equal record. The elements left out
    // are already gone from screenRecord, so they play no part here.
    expect(RemoteUI.fromJson(screenRecord.toJson())).toEqual(screenRecord);
  });

  it('reads integer spacing like a decimal', () => {
    const screenRecord = RemoteUI.fromJson({ items: [{ type: 'label', style: { left: 12, top: 1.5 } }] });
    expect(screenRecord.items?.[0]?.style).toMatchObject({ left: 12, top: 1.5 });
  });
});

describe('RemoteContentState', () => {
  it('shows the labels, headings and buttons in cards between the lists, in item order, with the screen title', async () => {
    // The odd values are of the right type but have no usable meaning, so their elements stay:
    // "nicht-hex" counts as no colour and "heavy" as normal weight, 400. The image is of a type
    // the screen does not draw, so it renders nothing.
    serve({
      [`${BASE}start`]: {
        title: 'Bürgerservice online',
        items: [
          { type: 'separator', title: 'Willkommen', style: { color: 'nicht-hex' } },
          { type: 'label', text: 'Fett', style: { fontWeight: 'bold' } },
          { type: 'label', text: 'Normal', style: { fontWeight: 'heavy' } },
          { type: 'image', title: 'Bild' },
          { type: 'list', items: [{ title: 'Anträge', detail: detail('antraege') }] },
        ],
      },
    });
    const { state, onLoad } = showRemote();
    // The answer has not arrived when showRemote returns, so there is no title yet. Finding the
    // heading in the next step waits for the load, after which the title can be read.
    expect(state.getAppBarTitle()).toBeUndefined();
    const heading = await screen.findByRole('heading', { name: 'Willkommen' });
    expect(state.getAppBarTitle()).toBe('Bürgerservice online');
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Fett')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Normal')).toHaveStyle({ fontWeight: '400' });
    expect(screen.queryByText('Bild')).toBeNull();
    // Item order holds: the card of the elements before the list stands above it.
    const listRow = screen.getByText('Anträge');
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the list row comes
    // after the heading in the document.
    expect(heading.compareDocumentPosition(listRow) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('leaves out an element that does not read and shows the others', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The colour 7 is a number where a text belongs, so the whole label is dropped, unlike an
    // unreadable colour text, which only loses its colour. NO_DATA_TEXT must stay away because the
    // rest of the screen did load.
    serve({
      [`${BASE}start`]: {
        items: [
          { type: 'separator', title: 'Willkommen' },
          { type: 'label', text: 'Kaputt', style: { color: 7 } },
          { type: 'button', title: 'Termine', detail: detail('termine') },
        ],
      },
    });
    showRemote();
    expect(await screen.findByRole('heading', { name: 'Willkommen' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Termine' })).toBeVisible();
    expect(screen.queryByText('Kaputt')).toBeNull();
    expect(screen.queryByText(NO_DATA_TEXT)).toBeNull();
  });

  it('names a button that shows its icon alone, and it opens its detail', async () => {
    // The first button has no title, so its accessible name can come only from the fallback label.
    serve({
      [`${BASE}start`]: { items: [{ type: 'button', icon: 61555, detail: detail('termine') }] },
      [`${BASE}termine`]: { items: [{ type: 'label', text: 'Termine am Montag' }] },
    });
    const user = userEvent.setup();
    showRemote();
    const button = await screen.findByRole('button', { name: 'Details anzeigen' });
    // The icon alone, in the middle: no space kept for a caption.
    expect(within(button).getByTestId('remote-button-icon')).toHaveStyle({ marginRight: '0px' });
    await user.click(button);
    expect(await screen.findByText('Termine am Montag')).toBeVisible();
  });

  it('opens nested detail pages and reloads the screen below on the way back', async () => {
    // Three screens deep, so that closing one page at a time shows which screen reloads. "Ohne
    // Ziel" has no detail and must leave the page stack alone.
    const loads = serve({
      [`${BASE}start`]: {
        title: 'Start',
        items: [{ type: 'button', title: 'Termine', detail: detail('termine') }],
      },
      [`${BASE}termine`]: {
        title: 'Termine',
        items: [
          { type: 'button', title: 'Meldeamt', detail: detail('meldeamt') },
          { type: 'button', title: 'Ohne Ziel' },
        ],
      },
      [`${BASE}meldeamt`]: { title: 'Meldeamt', items: [{ type: 'label', text: 'Mo–Fr 8–12 Uhr' }] },
    });
    const user = userEvent.setup();
    const { navigator } = showRemote();
    await user.click(await screen.findByRole('button', { name: 'Termine' }));
    // A button without an ajax detail does nothing.
    await user.click(await screen.findByRole('button', { name: 'Ohne Ziel' }));
    // Two pages are the start screen and "Termine". The button without a target is only marked
    // aria-disabled, so the click does reach its handler, which then opens nothing.
    expect(navigator.pages).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Meldeamt' }));
    expect(await screen.findByText('Mo–Fr 8–12 Uhr')).toBeVisible();
    expect(navigator.pages).toHaveLength(3);

    // Closing "Meldeamt" settles the push made by "Termine", which then loads a second time. The
    // start screen reloads only after the next pop, when its own push settles.
    await navigator.maybePop();
    await waitFor(() => {
      expect(loads.get(`${BASE}termine`)).toBe(2);
    });
    await navigator.maybePop();
    await waitFor(() => {
      expect(loads.get(`${BASE}start`)).toBe(2);
    });
    // Opening a detail clears the screen below, so this button can be back only because the reload
    // was read and drawn.
    expect(await screen.findByRole('button', { name: 'Termine' })).toBeVisible();
  });

  it('offers to try again after a failed load', async () => {
    // With no screens given, each address answers 404, so both the first load and the retry fail.
    const loads = serve({});
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const user = userEvent.setup();
    showRemote();
    await user.click(await screen.findByRole('button', { name: 'Erneut versuchen' }));
    expect(screen.getByText(NO_DATA_TEXT)).toBeVisible();
    await waitFor(() => {
      // Two loads are the failed first one and the one started by the retry button.
      expect(loads.get(`${BASE}start`)).toBe(2);
    });
  });
});
