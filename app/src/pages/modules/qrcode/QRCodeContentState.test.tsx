/*
 * Runs the QR code module against a fake scanner, store, clipboard and link launcher. `show`
 * renders a module and waits for its history, `scan` plays a whole camera pass, and `stored` reads
 * back what the history wrote. The tests follow a code from the camera to its result page and its
 * stored row, and then the history itself: favourites, refused writes, unreadable rows and
 * separate entries. Rows put into the store must be there before `show`, since the module reads
 * them when it starts.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { ModuleContent } from '../module_content/ModuleContent';
import { loadModule } from '../module_content/module_registry';
import { QRCodeContentState } from './QRCodeContentState';
import { historyKey } from './scan_history';

beforeAll(async () => {
  await loadModule(ModuleType.QRCODE);
});

/**
 * Builds the module without rendering it, so that a test can also attach the state by hand. `uuid`
 * becomes the key of the entry and thereby selects its history in the store.
 */
function qrModule(uuid = 'qr-1', parameter: JsonValue = '') {
  const content = new ModuleContent({}, parameter, 'QR-Code-Scanner', ModuleType.QRCODE, { key: uuid });
  const state = content.state;
  if (!(state instanceof QRCodeContentState)) throw new Error('not the QR module');
  return { content, state };
}

async function show(uuid = 'qr-1', parameter: JsonValue = '') {
  const { content, state } = qrModule(uuid, parameter);
  const app = renderWithApp(content.build());
  await act(() => state.historyLoaded);
  return { ...app, state };
}

/**
 * Gives undefined while nothing is stored under the key, so a missing history differs from an
 * empty list.
 */
function stored(uuid: string): unknown {
  const text = fakes().store.values.get(historyKey(uuid));
  return typeof text === 'string' ? JSON.parse(text) : undefined;
}

async function scan(text: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Scannen' }));
  // The camera starts asynchronously after the tap; a code shown before it runs would have no scan
  // to end.
  await waitFor(() => {
    expect(fakes().qrScanner.running).toBe(true);
  });
  expect(screen.getByTestId('scan-window')).toBeInTheDocument();
  act(() => {
    fakes().qrScanner.show(text);
  });
}

describe('QRCodeContentState', () => {
  it('scans a link: one stored row, the camera released, "Link öffnen" opens it', async () => {
    const { navigator } = await show();
    expect(screen.getByText('Es wurde noch nichts gescannt.')).toBeInTheDocument();
    await scan('https://www.musterstadt.de/rathaus');

    // Checked without waiting: the camera has to be released as soon as the code is read, not when
    // the result page has appeared.
    expect(fakes().qrScanner.running).toBe(false);
    const button = await screen.findByRole('button', { name: 'Link öffnen' });
    expect(screen.queryByRole('button', { name: 'Text kopieren' })).toBeNull();
    await userEvent.click(button);
    expect(fakes().urlLauncher.opened).toEqual(['https://www.musterstadt.de/rathaus']);

    // The camera page has closed; the result page stands on the module.
    expect(navigator.pages).toHaveLength(2);
    const rows = stored('qr-1') as { name: string }[];
    // The name is the time of the scan and cannot be known beforehand, so the row is compared with
    // its own name and the pattern below checks the form, as in `02.01.2025 10:00`. A plain scan
    // has no separate value and stores null.
    expect(rows).toEqual([
      { name: rows[0]?.name, data: 'https://www.musterstadt.de/rathaus', isFavorite: false, value: null },
    ]);
    expect(rows[0]?.name).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);
  });

  it('scans a word: "Text kopieren" copies it and says "Text kopiert"', async () => {
    await show();
    await scan('Rathaus');
    await userEvent.click(await screen.findByRole('button', { name: 'Text kopieren' }));
    expect(fakes().clipboard.texts).toEqual(['Rathaus']);
    expect(await screen.findByText('Text kopiert')).toBeInTheDocument();
  });

  it('a link with a fragment part is text', async () => {
    await show();
    // The first test shows that an `https` address on this host counts as a link; here the part
    // from `#` on makes the difference.
    await scan('https://www.musterstadt.de/seite#oben');
    expect(await screen.findByRole('button', { name: 'Text kopieren' })).toBeInTheDocument();
  });

  // [scanned text, the button its result page offers]
  it.each<[string, string]>([
    ['WIFI:S:Rathaus;T:WPA;P:geheim;;', 'Text kopieren'],
    ['otpauth://totp/Musterstadt:anna?secret=JBSWY3DPEHPK3PXP&issuer=Musterstadt', 'Text kopieren'],
    ['BEGIN:VCARD\nVERSION:3.0\nFN:Anna Muster\nEND:VCARD', 'Text kopieren'],
    ['market://details?id=de.musterstadt.app', 'Text kopieren'],
    ['geo:52.52,13.40', 'Text kopieren'],
    ['mailto:info@musterstadt.de', 'Link öffnen'],
    ['tel:+49301234567', 'Link öffnen'],
  ])('%j offers "%s": only links the launcher opens are links', async (text, button) => {
    await show();
    await scan(text);
    expect(await screen.findByRole('button', { name: button })).toBeInTheDocument();
    // The pattern is anchored and names both labels, so this also fails if the page offered the
    // two buttons together.
    expect(screen.getAllByRole('button', { name: /^(Link öffnen|Text kopieren)$/ })).toHaveLength(1);
  });

  it('tapping a row shows it again without adding one; its value wins over its data', async () => {
    fakes().store.values.set(
      historyKey('qr-1'),
      JSON.stringify([
        { name: '02.01.2025 10:00', data: 'Beispielverein', isFavorite: false, value: 'mailto:a@b.de' },
        { name: '01.01.2025 09:00', data: 'Wort', isFavorite: false, value: null },
      ]),
    );
    const { navigator } = await show();
    await userEvent.click(screen.getByText('Beispielverein'));
    expect(await screen.findByText('mailto:a@b.de')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Link öffnen' })).toBeInTheDocument();
    expect(navigator.pages).toHaveLength(2);
    expect(stored('qr-1')).toHaveLength(2);
  });

  it('a favourite stays in place, shows under "Favoriten" and is stored', async () => {
    // These rows have no `value`; when the list is written again after the tap, both carry `value:
    // null`.
    fakes().store.values.set(
      historyKey('qr-1'),
      JSON.stringify([
        { name: '02.01.2025 10:00', data: 'Zwei', isFavorite: false },
        { name: '01.01.2025 09:00', data: 'Eins', isFavorite: false },
      ]),
    );
    await show();
    await userEvent.click(screen.getByRole('tab', { name: 'Favoriten' }));
    expect(screen.getByText('Keine Favoriten.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Ergebnisse' }));

    // The list keeps the stored order, so index 1 is `Eins`. The tap is confined to this row
    // because every row has a button with the same label.
    const eins = screen.getAllByRole('listitem')[1];
    if (eins === undefined) throw new Error('no second row');
    await userEvent.click(within(eins).getByRole('button', { name: 'Als Favorit markieren' }));
    expect(
      screen.getAllByRole('listitem').map((row) => within(row).getByText(/Eins|Zwei/).textContent),
    ).toEqual(['Zwei', 'Eins']);
    await waitFor(() => {
      expect(stored('qr-1')).toEqual([
        { name: '02.01.2025 10:00', data: 'Zwei', isFavorite: false, value: null },
        { name: '01.01.2025 09:00', data: 'Eins', isFavorite: true, value: null },
      ]);
    });
    await userEvent.click(screen.getByRole('tab', { name: 'Favoriten' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByText('Eins')).toBeInTheDocument();
  });

  it('a favourite the store refuses says so, shows unsaved, and is stored by a later tap', async () => {
    fakes().store.values.set(
      historyKey('qr-1'),
      JSON.stringify([{ name: '01.01.2025 09:00', data: 'Eins', isFavorite: false }]),
    );
    await show();
    // Refused only after the module is shown, so that loading the history is not affected and the
    // tap is the first write to fail.
    fakes().store.refuseWrites = new DOMException('full', 'QuotaExceededError');

    await userEvent.click(screen.getByRole('button', { name: 'Als Favorit markieren' }));
    expect(
      await screen.findByText('Das konnte auf diesem Gerät nicht gespeichert werden.'),
    ).toBeInTheDocument();
    // The button must not claim a favourite that would be gone after a restart. The stored row
    // below still lacks `value`, which shows that nothing was written at all.
    expect(screen.getByRole('button', { name: 'Als Favorit markieren' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(stored('qr-1')).toEqual([{ name: '01.01.2025 09:00', data: 'Eins', isFavorite: false }]);

    // The failed attempt must not block later ones: with the store accepting again, the same
    // button still reads as not marked, and one tap marks and stores the row.
    fakes().store.refuseWrites = undefined;
    await userEvent.click(screen.getByRole('button', { name: 'Als Favorit markieren' }));
    await waitFor(() => {
      expect(stored('qr-1')).toEqual([
        { name: '01.01.2025 09:00', data: 'Eins', isFavorite: true, value: null },
      ]);
    });
    expect(screen.getByRole('button', { name: 'Favorit entfernen' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('keeps one history per entry', async () => {
    const first = qrModule('erster');
    // The state is attached to the navigator of an empty app, so it works without its screen. The
    // history is awaited before saving, so that the new row is added to a loaded list.
    first.state.attach(renderWithApp(<></>).navigator);
    await first.state.historyLoaded;
    first.state.saveResult('für den ersten');
    const second = qrModule('zweiter');
    second.state.attach(renderWithApp(<></>).navigator);
    await second.state.historyLoaded;
    second.state.saveResult('für den zweiten');

    // Writing is asynchronous, so this waits for the later of the two saves before comparing. A
    // shared key would put both rows into one list and fail the checks for exactly one row.
    await waitFor(() => {
      expect(stored('zweiter')).toHaveLength(1);
    });
    expect(stored('erster')).toEqual([expect.objectContaining({ data: 'für den ersten' })]);
    expect(stored('zweiter')).toEqual([expect.objectContaining({ data: 'für den zweiten' })]);
  });

  it('leaves out a stored row that does not read and shows the others', async () => {
    // The first row lacks `isFavorite` and is left out by itself; it must not cost the user the
    // rest of the history.
    fakes().store.values.set(
      historyKey('qr-1'),
      JSON.stringify([
        { name: 'kaputt', data: 'ohne Flag' },
        { name: '01.01.2025 09:00', data: 'Gut', isFavorite: true },
      ]),
    );
    const { state } = await show();
    expect(state.results.map((row) => row.data)).toEqual(['Gut']);
    expect(screen.getByText('Gut')).toBeInTheDocument();
  });

  it('tells the user when the camera cannot be used', async () => {
    fakes().qrScanner.failure = new Error('Permission denied');
    await show();
    await userEvent.click(screen.getByRole('button', { name: 'Scannen' }));
    expect(await screen.findByText('Die Kamera kann nicht verwendet werden.')).toBeInTheDocument();
  });

  // The label decides the button's form: an empty `button` gives a round one without text, while a
  // missing `button` still gives the extended one. A parameter that is plain text gives no heading
  // and the round button.
  it.each<[string, JsonValue, string | undefined, 'round' | 'extended']>([
    ['a text parameter', 'egal', undefined, 'round'],
    ['an empty button label', { text: 'Scannen Sie hier', button: '' }, 'Scannen Sie hier', 'round'],
    ['a heading without button', { text: 'Los geht es' }, 'Los geht es', 'extended'],
    ['a heading and a label', { text: 'Los', button: 'Code scannen' }, 'Los', 'extended'],
  ])('%s: heading %j, %s button', async (_, parameter, heading, kind) => {
    await show('qr-1', parameter);
    // Material UI marks its floating button with the class `MuiFab-root` and the wide variant with
    // `MuiFab-extended`, which separates it from the tabs and other buttons of the screen.
    const button = screen.getAllByRole('button').find((b) => b.className.includes('MuiFab'));
    expect(button?.className.includes('MuiFab-extended')).toBe(kind === 'extended');
    if (heading !== undefined) expect(screen.getByText(heading)).toBeInTheDocument();
    if (isLabelled(parameter))
      expect(screen.getByRole('button', { name: 'Code scannen' })).toBeInTheDocument();
  });
});

/**
 * Narrows the JSON value step by step: null and arrays also have the type `object` and must be
 * ruled out before `button` can be read. Of the four cases above, the last one alone passes.
 */
function isLabelled(parameter: JsonValue): boolean {
  return (
    typeof parameter === 'object' &&
    parameter !== null &&
    !Array.isArray(parameter) &&
    parameter.button === 'Code scannen'
  );
}
