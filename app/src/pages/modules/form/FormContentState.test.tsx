/*
 * Drives the form module the way a user does, by typing, ticking, picking photos and pressing the
 * send button, and checks both the screen and the request that goes out. HTTP and the image picker
 * are fakes: a test first sets the answer to the request and queues the photos, then renders the
 * form and acts on it. Where the state in between matters, the fake gets an open promise, which
 * the test resolves itself once it has looked at the waiting form.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { fakeResponse } from '../../../platform/http.fake';
import { fakeImage } from '../../../platform/imagepicker.fake';
import { formFiles, sentData } from '../../../test/envelope';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { ModuleContent } from '../module_content/ModuleContent';
import {
  FormContentState,
  PHOTO_PROGRESS_LABEL,
  REQUIRED_MESSAGE,
  SEND_FAILED_MESSAGE,
  SENT_TEXT,
} from './FormContentState';

/**
 * Goes in as the definition's "uuid" and is expected back as the request's "id".
 */
const UUID = '5648bc44-e2c3-4271-82a7-06cf5fe07fed';

/**
 * Wraps fields into a complete definition. The submit title is also the name by which the tests
 * find the send button, so both have to change together.
 */
function definition(items: JsonObject[]): JsonObject {
  return { uuid: UUID, items, submit: { title: 'Absenden' } };
}

/**
 * Only "Betreff" is required, so typing there is enough to send. "Telefon" has no "required" key
 * and is never filled in: each successful send of this form also shows that a missing key does not
 * block.
 */
const FULL_FORM = definition([
  { name: 'betreff', label: 'Betreff', type: 'textfield', required: true },
  { name: 'text', label: 'Beschreibung', type: 'textarea', required: false },
  { name: 'antwort', label: 'Antwort erwünscht', type: 'checkbox', required: false },
  { name: 'foto', label: 'Foto', type: 'media', required: false },
  { name: 'telefon', label: 'Telefon', type: 'textfield' },
]);

/**
 * Builds the form through ModuleContent, so the choice of the state by module type is covered too.
 * The instanceof check narrows the type and stops the test early if FORM leads to another state.
 */
function showForm(parameter: JsonObject) {
  const content = new ModuleContent(undefined, parameter, 'Mängelmelder', ModuleType.FORM);
  const state = content.state;
  if (!(state instanceof FormContentState)) throw new Error('not the form module');
  renderWithApp(content.build());
  return state;
}

// Runs after a failed test as well, so fake timers switched on halfway through a test do not leak
// into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('FormContentState', () => {
  it('sends the answers under "data" and "id", the photo as a file, and clears the form at once', async () => {
    let answer: (() => void) | undefined;
    // The request stays open until the test calls answer, which is assigned only once the fake
    // handles the request. This gives time to look at the form while it is being sent.
    fakes().http.respond(
      () =>
        new Promise((resolve) => {
          answer = () => {
            resolve(fakeResponse('{"success":true}'));
          };
        }),
    );
    fakes().imagePicker.queue.push(fakeImage('/fotos/schlagloch.jpg', 'jpeg-bytes'));
    const user = userEvent.setup();
    showForm(FULL_FORM);

    await user.type(screen.getByLabelText('Betreff'), 'Schlagloch');
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Hochladen' }));
    await user.click(await screen.findByRole('button', { name: 'Aus der Galerie' }));
    // The changed button name shows that the photo has arrived in the form; sending is not
    // possible before that.
    await screen.findByRole('button', { name: /Foto ändern/ });
    await user.click(screen.getByRole('button', { name: 'Absenden' }));

    // Cleared while the request runs.
    await waitFor(() => {
      expect(screen.getByLabelText('Betreff')).toHaveValue('');
    });
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    // An empty required field does not disable the button, it brings up a message on pressing. So
    // it is the running request that disables it here.
    expect(screen.getByRole('button', { name: 'Absenden' })).toBeDisabled();

    const request = fakes().http.last();
    expect(request.url).toMatch(/\/api\/v1\.0\/mobile\/dudorure\/form\/Submit\.json$/);
    // Unanswered optional fields are not sent at all; key order is "data" then "id".
    expect(JSON.stringify(sentData(request))).toBe(
      JSON.stringify({ data: { betreff: 'Schlagloch', antwort: true }, id: UUID }),
    );
    // The photo travels beside the JSON under its field's name, and its file name is the last part
    // of the picked path.
    expect(await formFiles(request)).toEqual([
      { name: 'foto', fileName: 'schlagloch.jpg', text: 'jpeg-bytes' },
    ]);

    // Switched on only after the user's clicks, which wait on real timers, but before the answer,
    // so that a timer started by the answer runs on the fake clock. With shouldAdvanceTime the
    // fake clock also moves on by itself, which keeps findByText polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    act(() => {
      answer?.();
    });
    expect(await screen.findByText(SENT_TEXT)).toBeVisible();
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.queryByText(SENT_TEXT)).toBeNull();
  });

  // Each row holds a name, the fields, what the user does and the expected "data"; undefined means
  // that sending is blocked. The rows separate a field never touched from one answered with false
  // or an empty text: only the former counts as unanswered.
  it.each<
    [
      string,
      JsonObject[],
      (user: ReturnType<typeof userEvent.setup>) => Promise<void>,
      JsonObject | undefined,
    ]
  >([
    [
      'a required tick box never touched blocks',
      [{ name: 'ok', label: 'Einverstanden', type: 'checkbox', required: true }],
      () => Promise.resolve(),
      undefined,
    ],
    [
      'a required tick box ticked and unticked sends false',
      [{ name: 'ok', label: 'Einverstanden', type: 'checkbox', required: true }],
      async (user) => {
        await user.click(screen.getByRole('checkbox'));
        await user.click(screen.getByRole('checkbox'));
      },
      { ok: false },
    ],
    [
      'a required text typed and emptied sends the empty text',
      [{ name: 'name', label: 'Name', type: 'textfield', required: true }],
      async (user) => {
        await user.type(screen.getByLabelText('Name'), 'x');
        await user.clear(screen.getByLabelText('Name'));
      },
      { name: '' },
    ],
    [
      'a required field of an unknown type can never be answered',
      [{ name: 'bild', label: 'Bild', type: 'image', required: true }],
      () => Promise.resolve(),
      undefined,
    ],
    [
      'the check stops at the first unanswered required field',
      [
        { name: 'a', label: 'A', type: 'textfield', required: true },
        { name: 'b', label: 'B', type: 'textfield', required: true },
      ],
      async (user) => {
        // Leaves A untouched, so one open required field has to block although the other is
        // filled.
        await user.type(screen.getByLabelText('B'), 'nur b');
      },
      undefined,
    ],
  ])('%s', async (_name, items, answer, expected) => {
    fakes().http.respond(() => fakeResponse('{"success":true}'));
    const user = userEvent.setup();
    showForm(definition(items));
    await answer(user);
    await user.click(screen.getByRole('button', { name: 'Absenden' }));
    if (expected === undefined) {
      expect(await screen.findByText(REQUIRED_MESSAGE)).toBeVisible();
      // Checked after the message has appeared, when the press has been dealt with.
      expect(fakes().http.requests).toHaveLength(0);
    } else {
      await screen.findByText(SENT_TEXT);
      expect(sentData(fakes().http.last())).toEqual({ data: expected, id: UUID });
    }
  });

  it.each([
    ['an error status', fakeResponse('kaputt', { status: 500 })],
    ['an answer whose "success" is false', fakeResponse('{"success":false,"error":"voll"}')],
  ])('gives every answer and photo back after %s', async (_, failure) => {
    fakes().http.respond(() => failure);
    fakes().imagePicker.queue.push(fakeImage('foto.jpg'));
    const user = userEvent.setup();
    showForm(FULL_FORM);
    await user.type(screen.getByLabelText('Betreff'), 'Laterne defekt');
    await user.type(screen.getByLabelText('Beschreibung (optional)'), 'Seit Tagen');
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Hochladen' }));
    await user.click(await screen.findByRole('button', { name: 'Foto aufnehmen' }));
    await user.click(await screen.findByRole('button', { name: 'Absenden' }));

    expect(await screen.findByText(SEND_FAILED_MESSAGE)).toBeVisible();
    // The form is cleared as soon as sending starts, so the values found here have been put back
    // after the failure.
    expect(screen.getByLabelText('Betreff')).toHaveValue('Laterne defekt');
    expect(screen.getByLabelText('Beschreibung (optional)')).toHaveValue('Seit Tagen');
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByRole('button', { name: /Foto ändern/ })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Absenden' })).toBeEnabled();
    // A single entry: the photo was restored from what the form kept, without asking the picker
    // again.
    expect(fakes().imagePicker.sources).toEqual(['camera']);
  });

  // Neither a body without "success" nor an empty one counts as a failure, unlike the explicit
  // false in the test above.
  it.each([['{"success":true}'], ['{"id":17}'], ['']])('counts the answer %j as sent', async (body) => {
    fakes().http.respond(() => fakeResponse(body));
    const user = userEvent.setup();
    showForm(FULL_FORM);
    await user.type(screen.getByLabelText('Betreff'), 'Laterne defekt');
    await user.click(screen.getByRole('button', { name: 'Absenden' }));
    expect(await screen.findByText(SENT_TEXT)).toBeVisible();
    expect(screen.getByLabelText('Betreff')).toHaveValue('');
  });

  it('is not sent while a chosen photo is still being made ready', async () => {
    fakes().http.respond(() => fakeResponse('{"success":true}'));
    let ready: (() => void) | undefined;
    // A queued promise keeps the pick pending until ready is called. The required text is already
    // filled in, so only the photo can hold up sending.
    fakes().imagePicker.queue.push(
      new Promise((resolve) => {
        ready = () => {
          resolve(fakeImage('foto.jpg'));
        };
      }),
    );
    const user = userEvent.setup();
    showForm(FULL_FORM);
    await user.type(screen.getByLabelText('Betreff'), 'Laterne defekt');
    await user.click(screen.getByRole('button', { name: 'Hochladen' }));
    await user.click(await screen.findByRole('button', { name: 'Aus der Galerie' }));
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Absenden' })).toBeDisabled();
    });
    expect(fakes().http.requests).toEqual([]);

    act(() => {
      ready?.();
    });
    await screen.findByRole('button', { name: /Foto ändern/ });
    await user.click(screen.getByRole('button', { name: 'Absenden' }));
    expect(await screen.findByText(SENT_TEXT)).toBeVisible();
    // The photo that came late must be part of the request.
    expect(await formFiles(fakes().http.last())).toHaveLength(1);
  });

  it('shows how much of the photo has gone out while it is sent', async () => {
    let report: ((sent: number) => void) | undefined;
    let finish: (() => void) | undefined;
    fakes().http.respond(
      (request) =>
        new Promise((resolve) => {
          // Reports against a fixed total of 4000, so 1000 sent gives 25 % and 3000 gives 75 %.
          report = (sent) => request.onProgress?.(sent, 4000);
          finish = () => {
            resolve(fakeResponse('{"success":true}'));
          };
        }),
    );
    fakes().imagePicker.queue.push(fakeImage('foto.jpg'));
    const user = userEvent.setup();
    showForm(FULL_FORM);
    await user.type(screen.getByLabelText('Betreff'), 'Laterne defekt');
    await user.click(screen.getByRole('button', { name: 'Hochladen' }));
    await user.click(await screen.findByRole('button', { name: 'Aus der Galerie' }));
    await user.click(await screen.findByRole('button', { name: 'Absenden' }));
    // report exists only once the request has reached the fake; called earlier, the optional call
    // would silently do nothing.
    await waitFor(() => {
      expect(report).toBeDefined();
    });

    for (const [sent, percent] of [
      [1000, '25'],
      [3000, '75'],
    ] as const) {
      act(() => {
        report?.(sent);
      });
      expect(screen.getByRole('progressbar', { name: PHOTO_PROGRESS_LABEL })).toHaveAttribute(
        'aria-valuenow',
        percent,
      );
      expect(screen.getByText(`${percent} %`)).toBeVisible();
    }
    act(() => {
      finish?.();
    });
    expect(await screen.findByText(SENT_TEXT)).toBeVisible();
    expect(screen.queryByRole('progressbar', { name: PHOTO_PROGRESS_LABEL })).toBeNull();
  });

  it('offers "Löschen" only while a photo is chosen, and a cancelled pick removes the photo', async () => {
    // Picks take the queue in order: the first yields a photo, the second undefined, which stands
    // for a cancelled pick.
    fakes().imagePicker.queue.push(fakeImage('a.jpg'), undefined);
    const user = userEvent.setup();
    showForm(FULL_FORM);
    await user.click(screen.getByRole('button', { name: 'Hochladen' }));
    expect(await screen.findByRole('button', { name: 'Aus der Galerie' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Löschen' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Aus der Galerie' }));

    await user.click(await screen.findByRole('button', { name: /Foto ändern/ }));
    expect(await screen.findByRole('button', { name: 'Löschen' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Aus der Galerie' }));
    // The button falls back from "Foto ändern" to its first name, which shows that the cancelled
    // pick emptied the field.
    expect(await screen.findByRole('button', { name: 'Hochladen' })).toBeVisible();
  });

  it('shows an unreadable definition as an empty state instead of failing', () => {
    // The "uuid" is a number and "items" is missing, so no form can be read from it. Built without
    // showForm, whose check insists on the form's state.
    const content = new ModuleContent(undefined, { uuid: 7 }, 'Formular', ModuleType.FORM);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithApp(content.build());
    expect(screen.getByText('Dieser Bereich kann gerade nicht angezeigt werden.')).toBeVisible();
  });
});
