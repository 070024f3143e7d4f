import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import type { FormPart, Http, HttpRequest, HttpResponse } from './http';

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

/**
 * Capacitor's native HTTP client. Unlike the browser it sends every header we give, including
 * Accept-Encoding, Connection and User-Agent.
 */
export class NativeHttp implements Http {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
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

    const response = await CapacitorHttp.request(options);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers)) headers[name.toLowerCase()] = value;

    // The plug-in's `data` is untyped: base64 for a binary success body, but JSON answers come
    // parsed (decoded as UTF-8) and error bodies as text.
    const data: unknown = response.data;
    let body: Uint8Array;
    if ((headers['content-type'] ?? '').includes('application/json')) {
      body = new TextEncoder().encode(typeof data === 'string' ? data : JSON.stringify(data));
      // Those bytes are UTF-8 now, whatever the server named.
      headers['content-type'] = 'application/json; charset=utf-8';
    } else if (response.status >= 400) {
      body = new TextEncoder().encode(typeof data === 'string' ? data : '');
    } else {
      body = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(0);
    }
    return { status: response.status, statusText: '', headers, body };
  }
}
