/*
 * Drives the chat screen through its DOM against a faked backend and a faked image picker: the
 * first load, sending with and without a photo, failures and retrying. Each test installs its
 * responses before it mounts the module, because opening the chat requests the conversation at
 * once. Tests that look at a state in between hold a promise open and settle it by hand, so that
 * "sending", "loading" or "picking" lasts as long as they need. Most of them wait for the empty
 * text before they act, which means the load is over and cannot mix with what follows.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import type { HttpRequest } from '../../../platform/http';
import { fakeResponse } from '../../../platform/http.fake';
import { fakeImage } from '../../../platform/imagepicker.fake';
import { formFiles, sentData } from '../../../test/envelope';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { ModuleContent } from '../module_content/ModuleContent';
import { RETRY_LABEL } from '../module_content/ModuleContentView';
import { ChatContentState, EMPTY_TEXT, SEND_FAILED_MESSAGE } from './ChatContentState';

const UUID = 'b343f998-3503-47be-97f8-4889628a1fb3';
const PARAMETER: JsonObject = { uuid: UUID, header_text: 'Schreiben Sie uns.', enable_media: true };

/**
 * Gives a time in the object form that the feed uses. The first test expects the 10:05 in such an
 * object to be drawn as "10:05 Uhr".
 */
function date(text: string): JsonObject {
  return { date: text, timezone_type: 3, timezone: 'UTC' };
}

/**
 * Newest first, as the feed delivers them and as the state keeps them: the moderator's 10:05 reply
 * stands before the 10:00 message it answers.
 */
const MESSAGES: JsonObject[] = [
  { text: 'Gern geschehen!', is_reply_from_moderator: true, created_at: date('2026-12-20 10:05:00.000000') },
  {
    text: 'Danke für die Auskunft',
    is_reply_from_moderator: false,
    created_at: date('2026-12-20 10:00:00.000000'),
  },
];

/**
 * A reply may also be a promise, so that a test can keep a message on its way until it has checked
 * the screen.
 */
type Answer = (
  request: HttpRequest,
) => ReturnType<typeof fakeResponse> | Promise<ReturnType<typeof fakeResponse>>;

/**
 * Tells the two requests of the chat apart by the end of their address: the load gets `messages`,
 * and whatever else is sent goes to `reply`, which reports success unless the test says otherwise.
 * Call it before `showChat`, or the load finds no response.
 */
function answer(messages: JsonObject[], reply: Answer = () => fakeResponse('{"success":true}')) {
  fakes().http.respond((request) =>
    request.url.endsWith('GetMessages.json')
      ? fakeResponse(JSON.stringify({ success: true, data: { messages } }))
      : reply(request),
  );
}

/**
 * Mounts the module and returns the very state object behind the screen, so that a test can read
 * fields such as `isSending` or call `_send` directly. The check narrows the type for that and
 * fails loudly if the chat type stops leading to this state.
 */
function showChat(parameter: JsonObject = PARAMETER) {
  const content = new ModuleContent(undefined, parameter, 'Chat', ModuleType.CHAT);
  const state = content.state;
  if (!(state instanceof ChatContentState)) throw new Error('not the chat module');
  renderWithApp(content.build());
  return state;
}

function bubbleTexts(): string[] {
  // The log lays out from the bottom up, so the DOM order is newest first; read it top to bottom.
  const log = screen.getByRole('log');
  // `children` is a live collection without `reverse`, so it is copied into an array first. With
  // the two sample messages the DOM order 10:05, 10:00 becomes 10:00, 10:05.
  return [...log.children].reverse().map((bubble) => bubble.textContent);
}

describe('ChatContentState', () => {
  it('loads the conversation with the id, newest at the bottom, and offers the info button then', async () => {
    answer(MESSAGES);
    const state = showChat();
    await screen.findByText('Gern geschehen!');
    // Nothing has been sent yet besides the load, so the first request is the one that fetches the
    // conversation.
    expect(sentData(fakes().http.requests[0] as HttpRequest)).toEqual({ id: UUID });
    const texts = bubbleTexts();
    expect(texts[0]).toContain('Danke für die Auskunft');
    expect(texts[0]).toContain('Sie');
    expect(texts[1]).toContain('Moderator');
    expect(texts[1]).toContain('20.12.2026, 10:05 Uhr');
    // The header moves from the card to the app bar's info button once there are messages.
    expect(screen.queryByText('Schreiben Sie uns.')).toBeNull();
    // The state is asked directly, so the result does not depend on an app bar being drawn.
    expect(state.getAppBarButtons({})).toHaveLength(1);
  });

  it('shows the header card and the empty text for an empty conversation, with no info button', async () => {
    answer([]);
    const state = showChat();
    expect(await screen.findByText(EMPTY_TEXT)).toBeVisible();
    expect(screen.getByText('Schreiben Sie uns.')).toBeVisible();
    // A header text exists here, so the empty list comes from the missing messages alone.
    expect(state.getAppBarButtons({})).toEqual([]);
  });

  it('sends the message with the photo as "media", empties the field at once and adds the bubble when done', async () => {
    let finish: (() => void) | undefined;
    answer(
      [],
      () =>
        new Promise((resolve) => {
          // Assigned when the request reaches the fake backend. Until the test calls it, the reply
          // stays open and the message counts as being sent.
          finish = () => {
            resolve(fakeResponse('{"success":true}'));
          };
        }),
    );
    // The picture has to be queued before the dialog is used, because the picker hands out what
    // lies in its queue.
    fakes().imagePicker.queue.push(fakeImage('/bilder/laterne.jpg', 'foto'));
    const user = userEvent.setup();
    showChat();
    await screen.findByText(EMPTY_TEXT);
    const send = screen.getByRole('button', { name: 'Senden' });
    expect(send).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Foto anhängen' }));
    await user.click(await screen.findByRole('button', { name: 'Aus der Galerie' }));
    // The button changes its name once the state holds the photo, so waiting for it makes sure
    // that the message is not sent without the picture.
    await screen.findByRole('button', { name: 'Foto ändern' });
    await user.type(screen.getByRole('textbox', { name: 'Nachricht' }), 'Die Laterne ist aus');
    await user.click(screen.getByRole('button', { name: 'Senden' }));

    // The reply is still held back, so an empty field here proves that clearing it does not wait
    // for the backend.
    expect(screen.getByRole('textbox', { name: 'Nachricht' })).toHaveValue('');
    expect(await screen.findByLabelText('Wird gesendet')).toBeVisible();
    const request = fakes().http.last();
    expect(request.url).toMatch(/\/chat\/Reply\.json$/);
    // Compared as text rather than with `toEqual`, so that the order of the keys counts too:
    // `data`, then `id`, then `attachmentCompression`.
    expect(JSON.stringify(sentData(request))).toBe(
      JSON.stringify({ data: { message: 'Die Laterne ist aus' }, id: UUID, attachmentCompression: false }),
    );
    expect(await formFiles(request)).toEqual([{ name: 'media', fileName: 'laterne.jpg', text: 'foto' }]);
    // No bubble appears ahead of the answer; while the request is open the conversation is still
    // empty.
    expect(screen.queryByRole('log')).toBeNull();

    finish?.();
    const log = await screen.findByRole('log');
    expect(within(log).getByText('Die Laterne ist aus')).toBeVisible();
    // The answer carried nothing but `success`, so the bubble has to draw the picture that the
    // user picked.
    expect(log.querySelector('img[src="blob:/bilder/laterne.jpg"]')).not.toBeNull();
    // The button is back to its first name, so the sent photo is no longer attached to the next
    // message.
    expect(screen.getByRole('button', { name: 'Foto anhängen' })).toBeVisible();
  });

  // Two ways into the same failure branch of `_send`: the request itself fails, or it succeeds and
  // its body refuses the message.
  it.each([
    ['an error status', fakeResponse('nope', { status: 502 })],
    ['an answer whose "success" is false', fakeResponse('{"success":false}')],
  ])('keeps the text and the photo after %s', async (_, failure) => {
    answer([], () => failure);
    fakes().imagePicker.queue.push(fakeImage('a.jpg'));
    const user = userEvent.setup();
    const state = showChat();
    await screen.findByText(EMPTY_TEXT);
    await user.click(screen.getByRole('button', { name: 'Foto anhängen' }));
    await user.click(await screen.findByRole('button', { name: 'Foto aufnehmen' }));
    await screen.findByRole('button', { name: 'Foto ändern' });
    await user.type(screen.getByRole('textbox', { name: 'Nachricht' }), 'Hallo');
    await user.click(screen.getByRole('button', { name: 'Senden' }));

    expect(await screen.findByText(SEND_FAILED_MESSAGE)).toBeVisible();
    await waitFor(() => {
      expect(screen.getByRole('textbox', { name: 'Nachricht' })).toHaveValue('Hallo');
    });
    expect(state.isSending).toBe(false);
    expect(state.attachment?.path).toBe('a.jpg');
    // Enabled only if the text came back into `message` as well as into the field; with the field
    // alone restored, `canSend` would still see an empty text.
    expect(screen.getByRole('button', { name: 'Senden' })).toBeEnabled();
  });

  it('does not send while a chosen photo is still being made ready', async () => {
    answer([]);
    let ready: (() => void) | undefined;
    // A promise in the queue stands for a photo that is chosen but not ready yet; it stays so
    // until `ready` is called.
    fakes().imagePicker.queue.push(
      new Promise((resolve) => {
        ready = () => {
          resolve(fakeImage('a.jpg'));
        };
      }),
    );
    const user = userEvent.setup();
    showChat();
    await screen.findByText(EMPTY_TEXT);
    await user.type(screen.getByRole('textbox', { name: 'Nachricht' }), 'Hier');
    await user.click(screen.getByRole('button', { name: 'Foto anhängen' }));
    await user.click(await screen.findByRole('button', { name: 'Aus der Galerie' }));
    await waitFor(() => {
      // The text alone would be enough to send, so it is the unfinished photo that keeps the
      // button off.
      expect(screen.getByRole('button', { name: 'Senden' })).toBeDisabled();
    });

    // The promise is settled outside of any user event, so `act` is needed to let React apply the
    // state changes it sets off.
    act(() => {
      ready?.();
    });
    await screen.findByRole('button', { name: 'Foto ändern' });
    await user.click(screen.getByRole('button', { name: 'Senden' }));
    await screen.findByRole('log');
    // One file in the request shows that the message waited for its photo instead of going out
    // without it.
    expect(await formFiles(fakes().http.last())).toHaveLength(1);
  });

  it('shows how much of the photo has gone out while it is sent', async () => {
    let report: ((sent: number) => void) | undefined;
    answer(
      [],
      (request) =>
        new Promise(() => {
          // The total is fixed at 200 here, so reporting 100 is a share of 0.5, which the ring
          // shows as 50.
          report = (sent) => request.onProgress?.(sent, 200);
        }),
    );
    fakes().imagePicker.queue.push(fakeImage('a.jpg'));
    const user = userEvent.setup();
    showChat();
    await screen.findByText(EMPTY_TEXT);
    await user.click(screen.getByRole('button', { name: 'Foto anhängen' }));
    await user.click(await screen.findByRole('button', { name: 'Aus der Galerie' }));
    await user.type(await screen.findByRole('textbox', { name: 'Nachricht' }), 'Hier');
    await user.click(screen.getByRole('button', { name: 'Senden' }));
    // `report` exists only once the request has reached the backend, which happens some time after
    // the click.
    await waitFor(() => {
      expect(report).toBeDefined();
    });
    act(() => {
      report?.(100);
    });
    expect(screen.getByRole('progressbar', { name: 'Wird gesendet' })).toHaveAttribute('aria-valuenow', '50');
  });

  it('adds the text that was sent, and keeps what was typed meanwhile for the next message', async () => {
    let finish: (() => void) | undefined;
    answer(
      [],
      () =>
        new Promise((resolve) => {
          finish = () => {
            resolve(fakeResponse('{"success":true}'));
          };
        }),
    );
    const user = userEvent.setup();
    showChat();
    await screen.findByText(EMPTY_TEXT);
    const field = screen.getByRole('textbox', { name: 'Nachricht' });
    await user.type(field, 'Erste');
    await user.click(screen.getByRole('button', { name: 'Senden' }));
    await screen.findByLabelText('Wird gesendet');
    // Typed while the first message is still open. `_send` took its own copy of "Erste" before it
    // emptied the field, so the bubble must not pick up this text.
    await user.type(field, 'Zweite');

    finish?.();
    const log = await screen.findByRole('log');
    expect(bubbleTexts()).toHaveLength(1);
    expect(within(log).getByText('Erste')).toBeVisible();
    expect(field).toHaveValue('Zweite');
    expect(screen.getByRole('button', { name: 'Senden' })).toBeEnabled();
  });

  it.each([['   '], [' \n\t ']])('does not send the text %j of spaces only', async (text) => {
    answer([]);
    const user = userEvent.setup();
    const state = showChat();
    await screen.findByText(EMPTY_TEXT);
    // A line break has to be typed as the Enter key, for which `type` has its own notation.
    await user.type(screen.getByRole('textbox', { name: 'Nachricht' }), text.replace(/\n/g, '{Enter}'));
    expect(screen.getByRole('button', { name: 'Senden' })).toBeDisabled();
    // The disabled button cannot lead here, so the method is called directly to check that it
    // refuses blank text by itself.
    await state._send();
    expect(fakes().http.requests.filter((request) => request.url.endsWith('Reply.json'))).toEqual([]);
  });

  it.each([
    ['an error status', fakeResponse('kaputt', { status: 500 })],
    ['an answer whose "success" is false', fakeResponse('{"success":false}')],
    ['an answer that is no JSON', fakeResponse('<html>')],
  ])('after %s offers to load the conversation again instead of saying it is empty', async (_, failure) => {
    // Handed out in order: the first load gets the failure and the retry gets the messages. A
    // third request would run into the 500 below.
    const answers = [failure, fakeResponse(JSON.stringify({ success: true, data: { messages: MESSAGES } }))];
    fakes().http.respond(() => answers.shift() ?? fakeResponse('', { status: 500 }));
    const user = userEvent.setup();
    showChat();
    await user.click(await screen.findByRole('button', { name: RETRY_LABEL }));
    // Checked right after the click, while the second load may still be running: the screen must
    // not claim an empty conversation in between.
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(await screen.findByText('Gern geschehen!')).toBeVisible();
  });

  it('shows progress, not "no message yet", while the conversation is on its way', async () => {
    // Starts as a function that does nothing so that it can be called without a check; the promise
    // below replaces it at once, since its callback runs immediately.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    fakes().http.respond(async () => {
      await held;
      return fakeResponse(JSON.stringify({ success: true, data: { messages: MESSAGES } }));
    });
    showChat();
    expect(await screen.findByRole('progressbar', { name: 'Wird geladen' })).toBeVisible();
    // The message list is empty at this point too, so only the loading flag keeps the empty text
    // away.
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    release();
    expect(await screen.findByText('Gern geschehen!')).toBeVisible();
    expect(screen.queryByRole('progressbar', { name: 'Wird geladen' })).toBeNull();
  });

  it('offers no photo button unless "enable_media" is true', async () => {
    answer([]);
    // Leaving out `default_form_text` as well makes the field fall back to the name "Nachricht",
    // by which it is found below.
    showChat({ uuid: UUID });
    await screen.findByText(EMPTY_TEXT);
    expect(screen.queryByRole('button', { name: 'Foto anhängen' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Nachricht' })).toBeVisible();
  });
});
