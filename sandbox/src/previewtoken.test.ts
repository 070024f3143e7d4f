/*
 * Sends signed requests to a running sandbox and checks the answers to preview tokens, the request
 * counts per app and the QR code of the preview page. One server serves the whole file, and a
 * reset before each test keeps one test's effects out of the next. The test helper signs as the
 * first app, whose answer then carries the credentials of the second.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  admin,
  BEISPIELVEREIN,
  makeEnvelope,
  MUSTERSTADT,
  PING,
  postEnvelope,
  readAnswer,
  startSandbox,
} from './__fixtures__/client';
import { DEMO_PREVIEW_TOKEN } from './previewtokens';
import { qrMatrix } from './qrcode';
import type { Sandbox } from './server';

const PREVIEW = '/api/v1.0/mobile/veltrano/app/PreviewTokenCrypt.json';

let sandbox: Sandbox;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ sandbox, stop } = await startSandbox());
});
afterAll(async () => stop());
beforeEach(async () => {
  expect((await admin(sandbox, '/admin/reset')).status).toBe(200);
});

/**
 * Posts as MUSTERSTADT. The argument is the whole envelope content, so a valid request needs its
 * own inner "data" member; leaving that out is one of the rejected cases below.
 */
async function preview(data: unknown) {
  return postEnvelope(sandbox.url, PREVIEW, MUSTERSTADT, makeEnvelope(MUSTERSTADT, data));
}

describe('preview tokens', () => {
  it("answers the second app's identity for the demo token, also after a reset", async () => {
    // The first round uses the token put in place before the test, the second the one that the
    // reset at the end of round one must have restored.
    for (let round = 0; round < 2; round++) {
      const response = await preview({ data: { token: DEMO_PREVIEW_TOKEN } });
      expect(response.status).toBe(200);
      expect(await readAnswer(MUSTERSTADT, response)).toEqual({
        success: 'true',
        config: {
          appid: BEISPIELVEREIN.id,
          appsecret: BEISPIELVEREIN.passphrase,
          apptoken: BEISPIELVEREIN.token,
          appname: 'Beispielverein',
        },
      });
      await admin(sandbox, '/admin/reset');
    }
  });

  it('answers "false" for an unknown token', async () => {
    const response = await preview({ data: { token: 'unbekannt' } });
    // A well-formed but unknown token gets a normal answer with the string 'false', not a boolean;
    // the malformed ones below get status 400.
    expect(await readAnswer(MUSTERSTADT, response)).toEqual({
      success: 'false',
      error: 'unknown preview token',
    });
  });

  it.each([
    ['no inner data', { token: DEMO_PREVIEW_TOKEN }],
    ['an empty token', { data: { token: '' } }],
    ['a number as token', { data: { token: 7 } }],
  ])('rejects %s with 400', async (_, data) => {
    expect((await preview(data)).status).toBe(400);
  });

  it('counts accepted requests per app: the previewed app signs with its own pass phrase and token', async () => {
    await postEnvelope(
      sandbox.url,
      PING,
      BEISPIELVEREIN,
      makeEnvelope(BEISPIELVEREIN, { modules: { value: 'config' } }),
    );
    await preview({ data: { token: DEMO_PREVIEW_TOKEN } });
    // The exact match holds only because beforeEach cleared the counts; it also shows that admin
    // requests are not counted under an app.
    const answer = (await (await fetch(sandbox.url + '/admin/requests-by-app')).json()) as { apps: unknown };
    expect(answer.apps).toEqual({
      [BEISPIELVEREIN.id]: { [PING]: 1 },
      [MUSTERSTADT.id]: { [PREVIEW]: 1 },
    });
  });
});

describe('the preview page', () => {
  it('shows the QR code of the preview address, made on the machine', async () => {
    const response = await fetch(sandbox.url + '/demo/vorschau');
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toMatch(/<svg viewBox="0 0 \d+ \d+"/);
    expect(html).toContain(`${sandbox.url}/vorschau/${DEMO_PREVIEW_TOKEN}`);
    const matrix = await qrMatrix(`${sandbox.url}/vorschau/${DEMO_PREVIEW_TOKEN}`);
    expect(matrix.dark).toHaveLength(matrix.size * matrix.size);
    // The top-left finder pattern: a dark row of seven modules right after the quiet zone.
    const quiet = matrix.dark.indexOf(true);
    // An index is row * size + column, and the first dark module is the corner, where row and
    // column both equal the margin. With size 33 and margin 4 the index is 136: 136 % 33 = 4 and
    // floor(136 / 33) = 4.
    expect(quiet % matrix.size).toBe(Math.floor(quiet / matrix.size));
    expect(matrix.dark.slice(quiet, quiet + 7)).toEqual(Array<boolean>(7).fill(true));
    // The finder pattern ends after seven modules and a light separator follows, so a longer dark
    // run would be wrong.
    expect(matrix.dark[quiet + 7]).toBe(false);
  });
});
