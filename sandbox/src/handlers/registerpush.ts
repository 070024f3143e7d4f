/*
 * Checks the token and the tags, then stores them for the app and the device guid from the
 * envelope header; a refused request therefore writes nothing.
 */
import { RequestError } from '../requesterror';
import type { EnvelopeHandler } from './envelopehandler';

/** Stores the device's push token: data {"token": text, "tags": array}. */
export const registerPush: EnvelopeHandler = ({ app, envelope, db, now }) => {
  const { token, tags } = envelope.data;
  if (typeof token !== 'string' || token === '')
    throw new RequestError(400, '"data.token" must be a non-empty text');
  // An empty list passes, a missing one does not.
  if (!Array.isArray(tags)) throw new RequestError(400, '"data.tags" must be an array');
  db.savePushRegistration(app.id, envelope.appheader.guid, token, tags, now);
  return { success: true };
};
