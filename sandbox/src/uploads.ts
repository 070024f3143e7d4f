import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database, Upload } from './database';
import type { UploadedFile } from './handlers/envelopehandler';
import { RequestError } from './requesterror';

const UPLOAD_ID = /^upload-[0-9a-f]{32}$/;
// Only pictures and PDFs are served back through the file proxy; anything else as plain bytes.
const SERVED_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'application/pdf']);

/**
 * Files that users sent, in <dataDir>/files under ids the sandbox makes itself, so no file name
 * from a request ever becomes part of a path. Each app keeps at most `maxAppBytes` until a reset.
 */
export class UploadStore {
  constructor(
    readonly dir: string,
    private readonly db: Database,
    readonly maxAppBytes: number,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  /** Throws a 413 RequestError when keeping these files would take the app beyond its share. */
  checkRoom(appId: string, files: readonly UploadedFile[]): void {
    if (files.length === 0) return;
    const held = this.db.uploadBytes(appId);
    const incoming = files.reduce((sum, file) => sum + file.data.length, 0);
    if (held + incoming > this.maxAppBytes) {
      throw new RequestError(
        413,
        `the files kept for ${appId} may hold at most ${String(this.maxAppBytes)} bytes ` +
          `(${String(held)} held, ${String(incoming)} sent); an admin reset empties them`,
      );
    }
  }

  static isUploadId(id: string): boolean {
    return UPLOAD_ID.test(id);
  }

  save(appId: string, file: UploadedFile, now: Date): Upload {
    const upload: Upload = {
      id: `upload-${randomBytes(16).toString('hex')}`,
      appId,
      fileName: file.fileName,
      contentType: SERVED_TYPES.has(file.contentType) ? file.contentType : 'application/octet-stream',
      size: file.data.length,
      receivedAt: now.toISOString(),
    };
    writeFileSync(join(this.dir, upload.id), file.data);
    this.db.saveUpload(upload);
    return upload;
  }

  /** The upload and its bytes, or undefined for an id the sandbox never made. */
  read(id: string): { upload: Upload; data: Buffer } | undefined {
    if (!UploadStore.isUploadId(id)) return undefined;
    const upload = this.db.upload(id);
    if (upload === undefined) return undefined;
    return { upload, data: readFileSync(join(this.dir, upload.id)) };
  }

  /** Removes every stored file (admin reset; the rows go with the database's own reset). */
  clear(): void {
    rmSync(this.dir, { recursive: true, force: true });
    mkdirSync(this.dir, { recursive: true });
  }
}
