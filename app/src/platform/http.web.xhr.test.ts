import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebHttp, type FormXhr } from './http.web';

/** An XMLHttpRequest whose events the test fires. */
class StandInXhr {
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  responseType = '';
  response: unknown = null;
  status = 0;
  statusText = '';
  aborted = false;
  sent: unknown;
  onprogress: ((event: ProgressEvent) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  readonly headers: [string, string][] = [];
  open(): void {}
  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }
  send(body: unknown): void {
    this.sent = body;
  }
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
  getAllResponseHeaders(): string {
    // Mixed-case names, so the lower-case ones expected of the response show that they were
    // converted.
    return 'Content-Type: application/json\r\nX-Tessaro-Crypt: yes\r\n';
  }
  sendProgress(loaded: number, total: number): void {
    this.upload.onprogress?.({ loaded, total } as ProgressEvent);
  }
  answer(body: string): void {
    // Status and body are set before `onload` fires, since the handler may read them at once.
    this.status = 200;
    this.statusText = 'OK';
    this.response = new TextEncoder().encode(body).buffer;
    this.onload?.();
  }
}

function upload(xhr: StandInXhr, onProgress: (sent: number, total: number) => void = () => undefined) {
  return new WebHttp(undefined, () => xhr as unknown as FormXhr).request({
    method: 'POST',
    url: 'https://backend.example/form/Submit.json',
    headers: { 'x-tessaro-app-token': 'tok', 'User-Agent': 'Postman' },
    form: [{ kind: 'file', name: 'foto', fileName: 'a.jpg', blob: new Blob(['JPEG']) }],
    timeoutMs: 15_000,
    onProgress,
  });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('WebHttp with a body', () => {
  it('goes on as long as the upload moves, reporting its progress, and reads the answer', async () => {
    vi.useFakeTimers();
    const xhr = new StandInXhr();
    const reports: number[] = [];
    const answer = upload(xhr, (sent) => reports.push(sent));
    // A minute of a slow upload, a piece every 10 s.
    for (let second = 10; second <= 60; second += 10) {
      await vi.advanceTimersByTimeAsync(10_000);
      xhr.sendProgress(second * 1000, 60_000);
    }
    // The last piece came at 60 s, so the answer arrives at 74,999 ms: far beyond 15 s in total,
    // yet 1 ms inside the limit since that piece.
    await vi.advanceTimersByTimeAsync(14_999);
    xhr.answer('{"success":true}');

    const response = await answer;
    expect(reports).toEqual([10_000, 20_000, 30_000, 40_000, 50_000, 60_000]);
    expect(response.status).toBe(200);
    expect(response.headers).toMatchObject({ 'content-type': 'application/json', 'x-tessaro-crypt': 'yes' });
    expect(new TextDecoder().decode(response.body)).toBe('{"success":true}');
    // An exact match: the `User-Agent` given to `upload` must not reach the request.
    expect(xhr.headers).toEqual([['x-tessaro-app-token', 'tok']]);
    expect(xhr.sent).toBeInstanceOf(FormData);
  });

  it.each([
    ['before any byte went out', [] as number[]],
    ['after the upload stalled', [1000, 2000]],
  ])('gives up when nothing has moved for the time-out %s', async (_, pieces) => {
    vi.useFakeTimers();
    const xhr = new StandInXhr();
    const answer = upload(xhr);
    let failure: unknown;
    // Attached before the clock moves, so the rejection is never left unhandled while the timers
    // advance.
    answer.catch((error: unknown) => {
      failure = error;
    });
    for (const sent of pieces) {
      await vi.advanceTimersByTimeAsync(10_000);
      xhr.sendProgress(sent, 4000);
    }
    // With pieces at 10 s and 20 s this stops at 34,999 ms; the next millisecond completes the 15
    // s of silence.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(String(failure)).toMatch(/Nothing moved for 15000 ms/);
    expect(xhr.aborted).toBe(true);
  });
});
