import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import type { FormPart, Http, HttpRequest, HttpResponse } from './http';
import { WebHttp } from './http.web';

interface NativeFormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  // Android's encoder breaks lines every 76 characters.
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function formEntry(part: FormPart): Promise<NativeFormEntry> {
  if (part.kind === 'field') return { key: part.name, value: part.value, type: 'string' };
  return {
    key: part.name,
    value: await blobToBase64(part.blob),
    type: 'base64File',
    contentType: part.blob.type === '' ? 'application/octet-stream' : part.blob.type,
    fileName: part.fileName,
  };
}

/** The plug-in's one call; tests put a stand-in in its place. */
export type NativeSend = (options: HttpOptions) => Promise<PluginResponse>;

const sendThroughPlugin: NativeSend = (options) => CapacitorHttp.request(options);

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

function charsetOf(contentType: string): string | undefined {
  return /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1]?.toLowerCase();
}

/**
 * The plug-in reads every answer labelled application/json itself (as UTF-8, whatever charset the
 * answer names, with bad sequences replaced) and hands it over parsed, whatever `responseType`
 * asks for. Its text is the body only when decoding it by the answer's own rules gives the same:
 * plain ASCII, or UTF-8 (named or, JSON's own encoding, unnamed) that decoded without a fault.
 * A JSON text (object, array, number) the plug-in parsed is written back as JSON, which names the
 * same values.
 */
function decodedJsonText(data: unknown, headers: Readonly<Record<string, string>>): string | undefined {
  // Binary (encrypted) bodies never survive a decoding; a bare text may have lost its quotes.
  if (headers['x-tessaro-crypt'] !== undefined || typeof data === 'string') return undefined;
  const text = JSON.stringify(data) as string | undefined;
  if (text === undefined) return undefined;
  if (isAscii(text)) return text;
  const charset = charsetOf(headers['content-type'] ?? '');
  const utf8 = charset === undefined || charset === 'utf-8' || charset === 'utf8';
  return utf8 && !text.includes('\ufffd') ? text : undefined;
}

/**
 * Capacitor's native HTTP client. Unlike the browser it sends every header we give, including
 * Accept-Encoding, Connection and User-Agent, and it needs no CORS from the server.
 *
 * Bodies are handed on as the server's bytes, with the server's content type, so the one decoder
 * of the request layer reads them on the phone as in the browser. Where the plug-in has decoded a
 * JSON answer by its own rules and the bytes are lost (a Latin-1 feed with umlauts, an encrypted
 * answer labelled JSON), a GET is read again through the WebView's own fetch, which gives the
 * bytes when the server allows it (CORS); a POST is never sent twice and fails instead.
 */
export class NativeHttp implements Http {
  /**
   * The plug-in tells nothing of a body's progress. Its connect and read time-outs bound the wait
   * for the connection and for each read of the answer, not the upload itself.
   */
  readonly progressUnknown = true;

  constructor(
    private readonly send: NativeSend = sendThroughPlugin,
    private readonly direct: Http = new WebHttp(),
  ) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      // Asks for the bytes (as Base64); the plug-in honours it for every answer but JSON ones.
      responseType: 'arraybuffer',
      ...(request.timeoutMs === undefined
        ? {}
        : { connectTimeout: request.timeoutMs, readTimeout: request.timeoutMs }),
    };
    if (request.form !== undefined) {
      // The native side writes the parts and picks the boundary; it only needs the media type.
      options.headers = { ...options.headers, 'Content-Type': 'multipart/form-data' };
      options.dataType = 'formData';
      options.data = await Promise.all(request.form.map(formEntry));
    }

    const response = await this.send(options);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers)) headers[name.toLowerCase()] = value;

    // The plug-in's `data` is untyped: Base64 for a success body, JSON answers parsed, error
    // bodies as text.
    const data: unknown = response.data;
    let body: Uint8Array;
    if (response.status >= 400) {
      // Only shown in the error's description.
      const text = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
      body = new TextEncoder().encode(text);
    } else if ((headers['content-type'] ?? '').toLowerCase().includes('application/json')) {
      // The plug-in's own test for "its" JSON answers, on Android and iOS alike.
      const text = decodedJsonText(data, headers);
      if (text === undefined) return this._readDirectly(request, headers['content-type'] ?? '');
      body = new TextEncoder().encode(text);
    } else {
      body = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(0);
    }
    return { status: response.status, statusText: '', headers, body };
  }

  private async _readDirectly(request: HttpRequest, contentType: string): Promise<HttpResponse> {
    const lost = `The answer from ${request.url} (${contentType}) was decoded by the native HTTP client`;
    if (request.method !== 'GET') throw new Error(`${lost}; the request is not sent twice`);
    try {
      return await this.direct.request(request);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`${lost}, and reading it directly failed: ${reason}`);
    }
  }
}
