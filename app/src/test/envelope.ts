// Reads what the client sent to the backend, with node:crypto, so tests do not trust the client's
// own decryption.
import { createDecipheriv, createHash } from 'node:crypto';
import type { FormPart, HttpRequest } from '../platform/http';
import { settings } from '../settings';

/** Decrypts an envelope: Base64, the first 16 bytes are the IV, the key is SHA-256 of the pass phrase. */
export function openEnvelope(base64: string, passphrase = settings.appPassphrase): string {
  const bytes = Buffer.from(base64, 'base64');
  const key = createHash('sha256').update(passphrase, 'utf8').digest();
  const decipher = createDecipheriv('aes-256-cbc', key, bytes.subarray(0, 16));
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}

export function formField(request: HttpRequest, name: string): string {
  const part = request.form?.find(
    (p): p is Extract<FormPart, { kind: 'field' }> => p.kind === 'field' && p.name === name,
  );
  if (part === undefined) throw new Error(`no field ${name}`);
  return part.value;
}

/** The files of a multipart request: field name, file name and text content. */
export async function formFiles(
  request: HttpRequest,
): Promise<{ name: string; fileName: string; text: string }[]> {
  const files = (request.form ?? []).filter(
    (p): p is Extract<FormPart, { kind: 'file' }> => p.kind === 'file',
  );
  return Promise.all(
    files.map(async (file) => ({ name: file.name, fileName: file.fileName, text: await file.blob.text() })),
  );
}

/** The caller's data member of the envelope a request carried. */
export function sentData(request: HttpRequest): unknown {
  const envelope = JSON.parse(openEnvelope(formField(request, 'data'))) as { data: unknown };
  return envelope.data;
}
