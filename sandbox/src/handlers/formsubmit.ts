import { RequestError } from '../requesterror';
import type { EnvelopeHandler } from './envelopehandler';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Stores a form submission: data {"data": {name: answer}, "id": form uuid}, each photo a file part
 * named after its field. Everything is checked before anything is written.
 */
export const submitForm: EnvelopeHandler = ({ app, envelope, files, db, uploads, now }) => {
  const { data, id } = envelope.data;
  if (typeof id !== 'string' || id === '') throw new RequestError(400, '"data.id" must be the form\'s uuid');
  if (!isPlainObject(data)) throw new RequestError(400, '"data.data" must be an object of answers');
  const names = new Set<string>();
  for (const file of files) {
    if (file.fieldName === 'data' || file.fieldName === '')
      throw new RequestError(400, 'a file part has no field name');
    if (names.has(file.fieldName))
      throw new RequestError(400, `file field "${file.fieldName}" is given twice`);
    names.add(file.fieldName);
  }
  const stored = files.map((file) => ({
    fieldName: file.fieldName,
    uploadId: uploads.save(app.id, file, now).id,
  }));
  db.saveSubmission(app.id, envelope.appheader.guid, id, data, stored, now);
  return { success: true };
};
