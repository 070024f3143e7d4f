import { RequestError } from '../requesterror';
import type { EnvelopeHandler } from './envelopehandler';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The identity of the app a preview token names: data {"data": {"token": text}}. "success" is the
 * text "true" (the client reads it so); an unknown token answers "false".
 */
export const previewToken: EnvelopeHandler = ({ envelope, db, apps }) => {
  const inner = envelope.data.data;
  const token = isPlainObject(inner) ? inner.token : undefined;
  if (typeof token !== 'string' || token === '')
    throw new RequestError(400, '"data.data.token" must be a non-empty text');
  const appId = db.previewTokenApp(token);
  const app = appId === undefined ? undefined : apps.byId(appId);
  if (app === undefined) return { success: 'false', error: 'unknown preview token' };
  return {
    success: 'true',
    config: { appid: app.id, appsecret: app.passphrase, apptoken: app.token, appname: app.name },
  };
};
