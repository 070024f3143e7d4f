/*
 * Checks how NativeHttp recovers the server's bytes from what the native plug-in hands over. A
 * test gives one answer to two senders: plugin(), which decodes it as the native client does, and
 * direct(), which returns the raw bytes or an error. NativeHttp asks the first and turns to the
 * second when a GET's bytes are lost. Both record their calls, so a test can tell which path was
 * taken. The table test installs its client with http.set, since Request is given just a URL.
 */
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { Request } from '../services/requests';
import { http, type HttpRequest } from './http';
import { FakeHttp, fakeResponse } from './http.fake';
import { NativeHttp, type NativeSend } from './http.native';

/**
 * A missing status counts as 200 in both senders. plugin() looks the type up under the exact name
 * Content-Type, so an answer that spells it otherwise is not treated as JSON.
 */
interface ServerAnswer {
  readonly status?: number;
  readonly headers: Record<string, string>;
  readonly body: Uint8Array;
}

/**
 * What Capacitor 7's HTTP plug-in hands over for an answer (Android's HttpRequestHandler.readData):
 * anything labelled application/json is read as UTF-8 with bad sequences replaced and parsed
 * (a text that is no JSON comes as that text), whatever `responseType` says; other success
 * bodies come as Base64 when `responseType` asks for bytes; error bodies as text.
 */
function plugin(answer: ServerAnswer): NativeSend & { readonly calls: HttpOptions[] } {
  const calls: HttpOptions[] = [];
  const send = (options: HttpOptions): Promise<PluginResponse> => {
    calls.push(options);
    const status = answer.status ?? 200;
    const type = answer.headers['Content-Type'] ?? '';
    // This decoder does not throw on a bad sequence but writes U+FFFD, the character
    // decodedJsonText later looks for.
    const text = new TextDecoder('utf-8').decode(answer.body);
    let data: unknown;
    if (type.includes('application/json')) {
      try {
        data = JSON.parse(text);
      } catch {
        data = text;
      }
    } else if (status >= 400 || options.responseType !== 'arraybuffer') {
      data = text;
    } else {
      data = Buffer.from(answer.body).toString('base64');
    }
    return Promise.resolve({ status, headers: answer.headers, url: options.url, data });
  };
  return Object.assign(send, { calls });
}

/** The WebView's own fetch: the server's bytes as they are. */
function direct(answer: ServerAnswer | Error): FakeHttp {
  const fake = new FakeHttp();
  fake.respond(() => {
    // FakeHttp calls the handler inside an async method, so this throw reaches the caller as a
    // rejected promise, after the request was recorded.
    if (answer instanceof Error) throw answer;
    const headers = Object.fromEntries(Object.entries(answer.headers).map(([k, v]) => [k.toLowerCase(), v]));
    return fakeResponse(answer.body, { status: answer.status ?? 200, headers });
  });
  return fake;
}

/**
 * Right for characters up to U+00FF, since the array keeps just the low eight bits: ü becomes the
 * one byte 0xFC, where utf8 gives 0xC3 0xBC.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);
const FEED = '{"title":"Grüße aus Süd","n":1.5}';
const GET: HttpRequest = { method: 'GET', url: 'https://feeds.example.org/news.json', headers: {} };

const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };
const JSON_LATIN1 = { 'Content-Type': 'application/json; charset=ISO-8859-1' };
const JSON_BARE = { 'Content-Type': 'application/json' };
const GREETING = { title: 'Grüße aus Süd', n: 1.5 };

describe('NativeHttp', () => {
  // [answer, server's headers and body, what the feed reads as, whether the bytes were read again]
  it.each<[string, ServerAnswer, unknown, boolean]>([
    ['a UTF-8 feed naming its charset', { headers: JSON_UTF8, body: utf8(FEED) }, GREETING, false],
    ['a UTF-8 feed naming none', { headers: JSON_BARE, body: utf8(FEED) }, GREETING, false],
    ['a Latin-1 feed naming its charset', { headers: JSON_LATIN1, body: latin1(FEED) }, GREETING, true],
    ['a Latin-1 feed naming none', { headers: JSON_BARE, body: latin1(FEED) }, GREETING, true],
    [
      'an ASCII feed labelled Latin-1',
      { headers: JSON_LATIN1, body: utf8('{"a":[1,"b"]}') },
      { a: [1, 'b'] },
      false,
    ],
    [
      'a Latin-1 feed labelled text',
      { headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' }, body: latin1(FEED) },
      GREETING,
      false,
    ],
  ])('reads %s as the browser does', async (_name, answer, feed, readAgain) => {
    const send = plugin(answer);
    const webView = direct(answer);
    http.set(new NativeHttp(send, webView));

    await expect(new Request(GET.url).get()).resolves.toEqual(feed);
    expect(send.calls[0]?.responseType).toBe('arraybuffer');
    expect(webView.requests.length).toBe(readAgain ? 1 : 0);
  });

  it('hands on binary bodies byte for byte with their headers', async () => {
    const bytes = Uint8Array.from([0x00, 0xff, 0x80, 0x7f, 0x0a, 0x0d]);
    const answer = {
      headers: { 'Content-Type': 'application/octet-stream', 'X-Tessaro-Crypt': '1' },
      body: bytes,
    };
    // The direct client throws here, so a needless second read would make the request fail instead
    // of passing unnoticed.
    const response = await new NativeHttp(plugin(answer), direct(new Error('not used'))).request(GET);
    expect([...response.body]).toEqual([...bytes]);
    expect(response.headers).toMatchObject({
      'x-tessaro-crypt': '1',
      'content-type': 'application/octet-stream',
    });
  });

  it('reads an encrypted answer labelled JSON again directly, byte for byte', async () => {
    // An IV and ciphertext: no UTF-8, and the plug-in's replacement characters would ruin it.
    const bytes = Uint8Array.from({ length: 48 }, (_, i) => (i * 97 + 13) % 256);
    // The bytes begin 13, 110, 207, 48. 207 opens a two-byte UTF-8 sequence that 48 cannot
    // continue, so the plug-in's text no longer holds them.
    const answer = { headers: { ...JSON_UTF8, 'x-tessaro-crypt': '1' }, body: bytes };
    const webView = direct(answer);
    const response = await new NativeHttp(plugin(answer), webView).request(GET);
    expect([...response.body]).toEqual([...bytes]);
    expect(response.headers['x-tessaro-crypt']).toBe('1');
    // The direct client gets the caller's request as it was, not the options built for the
    // plug-in.
    expect(webView.requests).toEqual([GET]);
  });

  it('never sends a POST twice: an answer whose bytes the plug-in lost fails', async () => {
    const answer = {
      headers: { ...JSON_UTF8, 'x-tessaro-crypt': '1' },
      body: Uint8Array.from([0xc3, 0x28, 0xa0, 0xa1]),
    };
    const send = plugin(answer);
    const webView = direct(answer);
    const post: HttpRequest = {
      method: 'POST',
      url: 'https://backend.example.org/sdkHandler/ping',
      headers: {},
      form: [{ kind: 'field', name: 'data', value: 'ZW52ZWxvcGU=' }],
    };
    await expect(new NativeHttp(send, webView).request(post)).rejects.toThrow(/not sent twice/);
    expect(send.calls).toHaveLength(1);
    expect(send.calls[0]).toMatchObject({
      dataType: 'formData',
      data: [{ key: 'data', value: 'ZW52ZWxvcGU=', type: 'string' }],
    });
    // An empty list shows that the method is checked before the direct client is called, so the
    // failure itself sends nothing.
    expect(webView.requests).toEqual([]);
  });

  it('fails with both reasons when the server does not let the WebView read the bytes', async () => {
    const answer = { headers: JSON_LATIN1, body: latin1(FEED) };
    const webView = direct(new TypeError('Failed to fetch'));
    await expect(new NativeHttp(plugin(answer), webView).request(GET)).rejects.toThrow(
      /decoded by the native HTTP client, and reading it directly failed: Failed to fetch/,
    );
  });

  it('gives an error status with its body as text', async () => {
    // The plug-in parses this body into an object. NativeHttp tests the status before the content
    // type, so it writes the object back as JSON text and attempts no direct read, which would
    // throw here. The test compares parsed values because the spacing may differ from the
    // server's.
    const answer = { status: 404, headers: JSON_UTF8, body: utf8('{"error":"Nicht gefunden"}') };
    const response = await new NativeHttp(plugin(answer), direct(new Error('not used'))).request(GET);
    expect(response.status).toBe(404);
    expect(JSON.parse(new TextDecoder().decode(response.body))).toEqual({ error: 'Nicht gefunden' });
  });
});
