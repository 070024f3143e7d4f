import { asObject, readString, type JsonObject } from '../../../models/json';
import { Request } from '../../../services/requests';
import { passphraseInForce } from '../../../services/preview_identity';
import { backendBaseUrl } from '../../../settings';

export interface PdfFields {
  type?: string | undefined;
  title?: string | undefined;
  value?: string | undefined;
}

/** One document of the PDF module: a full address, or a file held by the backend's file proxy. */
export class Pdf {
  /** "url": `value` is a full address; anything else: `value` is a file identifier. */
  readonly type: string | undefined;
  readonly title: string | undefined;
  readonly value: string | undefined;

  constructor(fields: PdfFields = {}) {
    this.type = fields.type;
    this.title = fields.title;
    this.value = fields.value;
  }

  static fromJson(json: unknown): Pdf {
    const object = asObject(json, 'pdf');
    return new Pdf({
      type: readString(object, 'type'),
      title: readString(object, 'title'),
      value: readString(object, 'value'),
    });
  }

  toJson(): JsonObject {
    return { type: this.type ?? null, title: this.title ?? null, value: this.value ?? null };
  }

  /** Whether the record names something to download: a value that is not blank. */
  get hasAddress(): boolean {
    return this.value !== undefined && this.value.trim() !== '';
  }

  /**
   * Where the document is downloaded from; none when the record names nothing to download. Read at
   * each use: the digest follows the pass phrase in force (an app preview changes it).
   */
  address(): string | undefined {
    const value = this.value;
    if (value === undefined || !this.hasAddress) return undefined;
    return this.type === 'url' ? value : fileProxyDocumentUrl(value);
  }
}

/**
 * A document behind the file proxy: like a picture's address, but without a size variant (a
 * document has none): "<base>/fileproxy/<id>?auth_token=SHA-256(pass phrase + id)".
 */
export function fileProxyDocumentUrl(id: string): string {
  // Encoded so that no identifier can reach beyond its own path segment; the digest is over the
  // identifier as it is.
  const token = Request.stringToSha256String(passphraseInForce() + id);
  return `${backendBaseUrl()}/fileproxy/${encodeURIComponent(id)}?auth_token=${token}`;
}
