/*
 * Tests the legal notice as it appears on screen, from the stored JSON through the module host to
 * the rendered cards and rows. `show` places the content in the faked store, goes offline and
 * renders, so the notice comes from the stored copy and no answer has to be prepared. The tests
 * then read the text of cards and list rows, and tap rows or the support button to see what
 * reaches the faked link launcher and the device info presenter.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { setDeviceInfoPresenter, type DeviceInfoValues } from '../../../utils/device';
import { ModuleContent } from '../module_content/ModuleContent';
import { LegalContentState } from './LegalContentState';

const FEED = 'https://example.test/feeds/legal.json';

/**
 * The logo is a path without a leading slash; the expected image address joins it to the host with
 * one slash.
 */
const RESELLER = {
  company: 'Appbaukasten Beispiel GmbH',
  host: 'apps.example.org',
  name: 'Appbaukasten',
  logo: 'logos/appbaukasten.svg',
  slogan: 'Apps für Städte',
};

function legalModule() {
  const content = new ModuleContent(undefined, FEED, 'Impressum', ModuleType.LEGAL);
  const state = content.state;
  // Narrows the type for the callers, and fails early with a clear message if the module type is
  // mapped to another state.
  if (!(state instanceof LegalContentState)) throw new Error('not the legal module');
  return { content, state };
}

/** Shows the legal notice with the content as its stored copy, offline. */
async function show(json: JsonObject) {
  // The store key is the feed's own address, the same value the module gets as its parameter.
  fakes().store.values.set(FEED, JSON.stringify(json));
  fakes().connectivity.setOnline(false);
  const { content, state } = legalModule();
  renderWithApp(content.build());
  // The load runs after rendering, so the heading's appearance is the sign that the content has
  // arrived.
  await screen.findByText('Verantwortlich');
  return state;
}

function responsibleCard(): HTMLElement {
  // Climbs from the heading to the surrounding MUI paper, so a check covers this card and not the
  // rest of the page.
  const card = screen.getByText('Verantwortlich').closest<HTMLElement>('.MuiPaper-root');
  if (card === null) throw new Error('no card');
  return card;
}

afterEach(() => {
  // The presenter is module-wide state; left in place, it would receive the calls of later tests.
  setDeviceInfoPresenter(undefined);
});

describe('LegalContentState', () => {
  it('only line1 and mail: one line, one "E-Mail" row opening the mail link, no other blocks', async () => {
    const user = userEvent.setup();
    await show({ line1: 'Stadt Musterstadt', mail: 'info@musterstadt.example' });

    // Text content joins heading and address line without a space. The anchors make a second line
    // or any other extra text fail.
    expect(responsibleCard()).toHaveTextContent(/^VerantwortlichStadt Musterstadt$/);
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toHaveTextContent(/^E-Mailinfo@musterstadt\.example$/);
    await user.click(within(rows[0]!).getByRole('button'));
    expect(fakes().urlLauncher.opened).toEqual(['mailto://info@musterstadt.example']);
    expect(screen.queryByText(/Erstellt mit/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Support-Informationen anzeigen' })).toBeNull();
  });

  it('skips empty and absent lines, keeping the order; phone, mail and web rows with their links', async () => {
    const user = userEvent.setup();
    await show({
      line1: 'Stadt Musterstadt',
      line2: '',
      line4: 'Marktplatz 1',
      line5: '12345 Musterstadt',
      phone: '01234 5678',
      mail: 'info@musterstadt.example',
      web: 'https://www.example.org',
      text: 'Alles frei erfunden.',
    });

    // The pattern matches the three expected lines but not the heading. An empty line would not
    // match it either; the first test's anchored text is the stricter check on extra content.
    const lines = within(responsibleCard()).getAllByText(/Musterstadt|Marktplatz/);
    expect(lines.map((line) => line.textContent)).toEqual([
      'Stadt Musterstadt',
      'Marktplatz 1',
      '12345 Musterstadt',
    ]);
    const rows = screen.getAllByRole('listitem');
    // The JSON lists mail before web but phone first in both; the row order comes from the view,
    // not from the order of the members.
    expect(rows.map((r) => within(r).getByText(/^(Telefon|E-Mail|Webseite)$/).textContent)).toEqual([
      'Telefon',
      'E-Mail',
      'Webseite',
    ]);
    // One after the other, because the launcher's list is compared in order.
    for (const r of rows) await user.click(within(r).getByRole('button'));
    expect(fakes().urlLauncher.opened).toEqual([
      'tel://01234 5678',
      'mailto://info@musterstadt.example',
      'https://www.example.org',
    ]);
    expect(screen.getByText('Alles frei erfunden.')).toBeInTheDocument();
  });

  it('the reseller card: name, https logo, centred slogan, and the support button opening the dialog', async () => {
    const user = userEvent.setup();
    // Takes the place of the dialog, so the test sees the values that would be shown without
    // drawing them.
    const presenter = vi.fn<(values: DeviceInfoValues) => void>();
    setDeviceInfoPresenter(presenter);
    await show({ line1: 'Stadt', reseller: RESELLER });

    expect(screen.getByText('Erstellt mit Appbaukasten')).toBeInTheDocument();
    // The picture stays hidden until it has loaded, which jsdom never does.
    expect(document.querySelector('img[alt="Appbaukasten"]')).toHaveAttribute(
      'src',
      'https://apps.example.org/logos/appbaukasten.svg',
    );
    expect(screen.getByText('Apps für Städte')).toHaveStyle({ textAlign: 'center' });

    await user.click(screen.getByRole('button', { name: 'Support-Informationen anzeigen' }));

    // The tap starts asynchronous work: the device values are fetched first, and the presenter is
    // called afterwards.
    await waitFor(() => {
      expect(presenter).toHaveBeenCalledTimes(1);
    });
    expect(presenter.mock.calls[0]?.[0]).toMatchObject({ model: 'Pixel 7', osVersion: '13' });
  });

  it('a reseller without slogan or name: "Erstellt mit ", logo and button only', async () => {
    // Takes `slogan` and `name` out of the object, so the keys are absent and not merely
    // undefined.
    const { slogan: _slogan, name: _name, ...reseller } = RESELLER;
    await show({ reseller });

    const card = screen
      .getByRole('button', { name: 'Support-Informationen anzeigen' })
      .closest('.MuiPaper-root');
    // The blank after "mit" is the fixed prefix followed by an empty name, with the button's label
    // directly behind it.
    expect(card).toHaveTextContent(/^Erstellt mit Support-Informationen anzeigen$/);
    expect(card?.querySelector('img')).toHaveAttribute(
      'src',
      'https://apps.example.org/logos/appbaukasten.svg',
    );
    // No phone, mail or web leaves out the contact list altogether.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  // One value fails on its outer shape, the other inside a proper object. The second also has a
  // readable line1, which must not slip through on its own.
  it.each<[string, JsonValue]>([
    ['a list', [{ line1: 'Neu' }]],
    ['a mistyped member', { line1: 'Neu', mail: 42 }],
  ])('content that is %s is not shown; what was shown stays', async (_, data) => {
    const state = await show({ line1: 'Stadt Musterstadt' });
    // `setData` runs inside `setState` as in a real update, and its error has to reach the caller.
    expect(() => {
      state.setState(() => {
        state.setData(data);
      });
    }).toThrow();
    expect(responsibleCard()).toHaveTextContent('Stadt Musterstadt');
    expect(screen.queryByText('Neu')).toBeNull();
  });

  it('shows nothing before content arrives', () => {
    fakes().connectivity.setOnline(false);
    const { content } = legalModule();
    const { container } = renderWithApp(content.build());
    // With nothing stored and no connection the module stays blank: neither a spinner nor the
    // heading of an empty card.
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    expect(screen.queryByText('Verantwortlich')).toBeNull();
  });
});
