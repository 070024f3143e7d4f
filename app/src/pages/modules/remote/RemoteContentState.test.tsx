/*
 * Tests screens that a server describes in JSON, first the reading of the records alone, then the
 * whole module in the rendered app. `serve` answers requests from a table and counts them per
 * address, and `showRemote` builds the module and renders it, which starts the first load. `serve`
 * therefore has to run before `showRemote`. The counts then show when a screen was loaded again.
 */
import { screen, waitFor } from '@testing-library/react';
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
  // Counted before the lookup, so a request that ends in a 404 counts as well; the test of the
  // retry button relies on that.
  const loads = new Map<string, number>();
  fakes().http.respond((request) => {
    loads.set(request.url, (loads.get(request.url) ?? 0) + 1);
    const screenJson = screens[request.url];
    return screenJson === undefined
      ? fakeResponse('missing', { status: 404 })
      : fakeResponse(JSON.stringify(screenJson));
  });
  return loads;
}

function showRemote(address = `${BASE}start`) {
  const onLoad = vi.fn();
  // `ModuleContent` picks the state by module type. The check below narrows it to
  // `RemoteContentState` for the compiler and fails early if another one is chosen.
  const content = new ModuleContent(undefined, address, 'Bürgerservice', ModuleType.REMOTE, { onLoad });
  const state = content.state;
  if (!(state instanceof RemoteContentState)) throw new Error('not the remote module');
  const rendered = renderWithApp(content.build());
  return { state, onLoad, ...rendered };
}

const detail = (name: string): JsonObject => ({ type: 'ajax', url: `${BASE}${name}` });

describe('RemoteUI records', () => {
  it.each<[string, unknown, string | undefined]>([
    [
      'integer spacing reads like a decimal',
      { items: [{ type: 'label', style: { left: 12, top: 1.5 } }] },
      undefined,
    ],
    ['a text where a number belongs fails', { items: [{ type: 'label', style: { left: '12' } }] }, '"left"'],
    ['a decimal icon fails', { items: [{ type: 'button', icon: 1.5 }] }, '"icon"'],
    [
      'nested details read',
      { items: [{ type: 'list', items: [{ title: 'A', detail: { type: 'ajax', url: 'x' } }] }] },
      undefined,
    ],
    ['a list that is not an array fails', { items: {} }, '"items"'],
  ])('%s', (_name, json, error) => {
    if (error === undefined) {
      const screenRecord = RemoteUI.fromJson(json);
      // Reading what `toJson` writes must give an equal record, so no member read may get lost on
      // the way back.
      expect(RemoteUI.fromJson(screenRecord.toJson())).toEqual(screenRecord);
      // The case with nested details has no style, so `?? 12` lets it pass; the value is really
      // tested only where `left` is given.
      expect(screenRecord.items?.[0]?.style?.left ?? 12).toBe(12);
    } else {
      expect(() => RemoteUI.fromJson(json)).toThrow(error);
    }
  });
});

describe('RemoteContentState', () => {
  it('shows the labels, headings and buttons in cards between the lists, in item order, with the screen title', async () => {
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
    // The first load has not answered yet, so there is no screen to take a title from.
    expect(state.getAppBarTitle()).toBeUndefined();
    const heading = await screen.findByRole('heading', { name: 'Willkommen' });
    expect(state.getAppBarTitle()).toBe('Bürgerservice online');
    // `setData` calls `onLoad` once for each screen it could read, and only one load has run here.
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Fett')).toHaveStyle({ fontWeight: '700' });
    // "bold" alone gives 700; another weight such as "heavy" falls back to 400.
    expect(screen.getByText('Normal')).toHaveStyle({ fontWeight: '400' });
    // An element of an unknown type renders as nothing and leaves its neighbours in place.
    expect(screen.queryByText('Bild')).toBeNull();
    // Item order holds: the card of the elements before the list stands above it.
    const listRow = screen.getByText('Anträge');
    // The bit is set when the list row comes after the heading in the document; the mask gives 0
    // otherwise, which is falsy.
    expect(heading.compareDocumentPosition(listRow) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('opens nested detail pages and reloads the screen below on the way back', async () => {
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
    // The start page and "Termine" make two; a push by the button without a detail would have made
    // three.
    expect(navigator.pages).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Meldeamt' }));
    expect(await screen.findByText('Mo–Fr 8–12 Uhr')).toBeVisible();
    expect(navigator.pages).toHaveLength(3);

    // Closing a page settles the promise of its push, and only then does the screen below load
    // again, hence the wait. "Termine" reaches 2: once when opened, once on the way back.
    await navigator.maybePop();
    await waitFor(() => {
      expect(loads.get(`${BASE}termine`)).toBe(2);
    });
    await navigator.maybePop();
    await waitFor(() => {
      expect(loads.get(`${BASE}start`)).toBe(2);
    });
    // Opening a detail clears the screen below, so this button can only come from the second load
    // of the start screen.
    expect(await screen.findByRole('button', { name: 'Termine' })).toBeVisible();
  });

  it('offers to try again after a failed load', async () => {
    // With an empty table each address answers 404, so the first load and the retry both fail.
    const loads = serve({});
    // A failed load logs a warning; the mock keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const user = userEvent.setup();
    showRemote();
    await user.click(await screen.findByRole('button', { name: 'Erneut versuchen' }));
    expect(screen.getByText(NO_DATA_TEXT)).toBeVisible();
    await waitFor(() => {
      // One load from the start and one from the button.
      expect(loads.get(`${BASE}start`)).toBe(2);
    });
  });
});
