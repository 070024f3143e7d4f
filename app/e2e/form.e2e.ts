// The "Mängelmelder" form of the Musterstadt demo: a full submission with a photo read back from the
// sandbox, the required-field stop, and a failed submission that keeps every answer.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * This path goes to the sandbox as the request it has to answer with an error in the
 * failed-submission test; it carries no host, since the sandbox's port differs per worker.
 */
const SUBMIT = '/api/v1.0/mobile/dudorure/form/Submit.json';
/**
 * Read once when the module loads. The same buffer is uploaded and later compared with what the
 * sandbox stored.
 */
const PHOTO = readFileSync(new URL('../../sandbox/demo/files/wappen.png', import.meta.url));

/**
 * Covers just the fields the tests read. `admin.get` gives `unknown`, so the casts to this type
 * are not checked at run time.
 */
interface Submissions {
  submissions: { formId: string; data: unknown; files: { fieldName: string; upload: { id: string } }[] }[];
}

/**
 * Each heading is awaited before the next tap, so a caller gets the form only once its own title
 * stands.
 */
async function openForm(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: 'Mängelmelder' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Mängelmelder');
}

/**
 * Answers every field the tests look at, the optional one included, and leaves the form ready to
 * send but not sent.
 */
async function fillIn(page: Page): Promise<void> {
  await page.getByLabel('Wo ist der Mangel?').fill('Marktplatz 3');
  await page.getByLabel('Beschreibung (optional)').fill('Die Laterne flackert.');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Hochladen' }).click();
  // The wait starts before the tap and is awaited after it. Started afterwards, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Aus der Galerie' }).click();
  await (await chooser).setFiles({ name: 'laterne.png', mimeType: 'image/png', buffer: PHOTO });
  // The changed button label shows that the form has taken the file; returning earlier could let a
  // test tap "Absenden" without the photo.
  await expect(page.getByRole('button', { name: /Foto ändern/ })).toBeVisible();
}

test('sends the answers and the photo; the sandbox has stored both', async ({ page, admin }) => {
  await openForm(page);
  await fillIn(page);
  await page.getByRole('button', { name: 'Absenden' }).click();
  await expect(page.getByText('Erfolgreich gesendet')).toBeVisible();
  await expect(page.getByLabel('Wo ist der Mangel?')).toHaveValue('');
  // Checked after the message was seen, because `toBeHidden` also passes for an element that never
  // appeared.
  await expect(page.getByText('Erfolgreich gesendet')).toBeHidden();

  const { submissions } = (await admin.get('/admin/submissions')) as Submissions;
  // The tests of a worker share one sandbox, so an exact count relies on the reset the admin
  // fixture posts before each test.
  expect(submissions).toHaveLength(1);
  expect(submissions[0]?.formId).toBe('5648bc44-e2c3-4271-82a7-06cf5fe07fed');
  // The whole object is compared, so an unexpected extra answer fails too. The photo is not among
  // the answers; it is listed under `files`.
  expect(submissions[0]?.data).toEqual({
    ort: 'Marktplatz 3',
    beschreibung: 'Die Laterne flackert.',
    rueckmeldung: true,
  });
  const file = submissions[0]?.files[0];
  expect(file?.fieldName).toBe('foto');
  const bytes = await page.request.get(`${admin.url}/admin/uploads/${file?.upload.id ?? ''}`);
  // This small PNG has to arrive byte for byte, so scaling or re-encoding it would fail here. The
  // camera photo below is expected to shrink instead.
  expect(Buffer.from(await bytes.body()).equals(PHOTO)).toBe(true);
});

test('stops at an empty required field and sends nothing', async ({ page, admin }) => {
  await openForm(page);
  // Only the optional field is filled. The place stays empty to trigger the stop, and the typed
  // text shows that the stop clears nothing.
  await page.getByLabel('Beschreibung (optional)').fill('Ohne Ort');
  await page.getByRole('button', { name: 'Absenden' }).click();
  await expect(page.getByText('Bitte fülle alle Pflichtfelder aus')).toBeVisible();
  await expect(page.getByLabel('Beschreibung (optional)')).toHaveValue('Ohne Ort');
  // Read after the message has appeared, when the form has already refused the submission.
  expect(((await admin.get('/admin/submissions')) as Submissions).submissions).toEqual([]);
});

test('keeps every answer when the backend fails the submission', async ({ page, admin }) => {
  const failure = await page.request.post(`${admin.url}/admin/envelope-failures`, {
    data: { path: SUBMIT, status: 500 },
  });
  // Without this check, a refused setup would surface later as a submission that unexpectedly
  // succeeds.
  expect(failure.ok()).toBe(true);
  await openForm(page);
  await fillIn(page);
  await page.getByRole('button', { name: 'Absenden' }).click();

  await expect(page.getByText('Senden fehlgeschlagen. Bitte versuche es erneut.')).toBeVisible();
  await expect(page.getByLabel('Wo ist der Mangel?')).toHaveValue('Marktplatz 3');
  await expect(page.getByLabel('Beschreibung (optional)')).toHaveValue('Die Laterne flackert.');
  await expect(page.getByRole('checkbox')).toBeChecked();
  await expect(page.getByRole('button', { name: /Foto ändern/ })).toBeVisible();
  // An enabled button means the user can try again with the answers still in place.
  await expect(page.getByRole('button', { name: 'Absenden' })).toBeEnabled();
  expect(((await admin.get('/admin/submissions')) as Submissions).submissions).toEqual([]);
});

/**
 * A camera-sized JPEG of more than 4 MB, drawn in the page from a fixed seed: a 4000 × 3000 picture
 * of gradients with noise that JPEG cannot squeeze much.
 */
async function cameraPhoto(page: Page): Promise<Buffer> {
  // This function runs in the browser, so it can use nothing from this module, and its result has
  // to be serialised on the way back. Base64 text carries the bytes across.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas');
    const pixels = context.createImageData(canvas.width, canvas.height);
    let seed = 20270105;
    for (let i = 0; i < pixels.data.length; i += 4) {
      // A linear congruential step: `Math.imul` keeps the low 32 bits and `>>> 0` makes them
      // unsigned. The noise is taken from the top byte because the low bits of such a generator
      // repeat quickly.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      // Four bytes make one pixel: i = 16004 is pixel 4001, which gives x = 1 and y = 1.
      const x = (i / 4) % canvas.width;
      const y = Math.floor(i / 4 / canvas.width);
      const noise = (seed >>> 24) & 0x3f;
      // The mask makes the sum wrap: x = 3999 with noise 63 gives 499 + 63 = 562, stored as 50.
      // Unmasked, the clamped array would turn everything above 255 into a flat 255.
      pixels.data[i] = ((x >> 3) + noise) & 0xff;
      pixels.data[i + 1] = ((y >> 3) + noise) & 0xff;
      pixels.data[i + 2] = ((x + y) >> 4) & 0xff;
      pixels.data[i + 3] = 255;
    }
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/jpeg', 0.8);
    });
    if (blob === null) throw new Error('no JPEG');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // Spreading passes each byte as an argument, and several million at once would exceed the
    // engine's limit, hence slices of 32768 bytes.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  });
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker. The loop bound keeps the furthest read, at offset +
  // 8, inside the buffer.
  let offset = 2;
  while (offset + 9 < bytes.length) {
    const marker = bytes.readUInt16BE(offset);
    // Baseline and progressive frame headers. Their height follows two bytes of marker, two of
    // length and one of precision, so it sits at offset + 5 and the width at offset + 7.
    if (marker === 0xffc0 || marker === 0xffc2) {
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    // A segment's length counts its own two bytes but not the marker's, hence the extra 2.
    offset += 2 + bytes.readUInt16BE(offset + 2);
  }
  throw new Error('no JPEG frame header');
}

test('a 4 MB camera photo gets through a link of 1.5 Mbit/s, scaled, with its progress shown', async ({
  page,
  admin,
}) => {
  await openForm(page);
  const photo = await cameraPhoto(page);
  // Guards the premise: a smaller picture would make the slow-link run prove little.
  expect(photo.length).toBeGreaterThan(4 * 1024 * 1024);
  await page.getByLabel('Wo ist der Mangel?').fill('Marktplatz 3');
  await page.getByRole('button', { name: 'Hochladen' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Foto aufnehmen' }).click();
  await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByRole('button', { name: /Foto ändern/ })).toBeVisible();

  // The link is slowed only now, so loading the app and choosing the photo run at full speed.
  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');
  // Throughput is in bytes per second: 1,500,000 / 8 = 187,500. At that rate 4 MiB alone would
  // take over 22 seconds, which is why the success message gets a long timeout.
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 100,
    downloadThroughput: 1_500_000 / 8,
    uploadThroughput: 1_500_000 / 8,
  });
  await page.getByRole('button', { name: 'Absenden' }).click();
  await expect(page.getByRole('progressbar', { name: 'Foto wird gesendet' })).toBeVisible();
  await expect(page.getByText('Erfolgreich gesendet')).toBeVisible({ timeout: 45_000 });

  const { submissions } = (await admin.get('/admin/submissions')) as Submissions;
  const file = submissions[0]?.files[0];
  expect(file?.fieldName).toBe('foto');
  const sent = Buffer.from(
    await (await page.request.get(`${admin.url}/admin/uploads/${file?.upload.id ?? ''}`)).body(),
  );
  // The longer side comes down to 2048, a factor of 0.512, and 3000 × 0.512 = 1536 keeps the
  // proportions.
  expect(jpegSize(sent)).toEqual({ width: 2048, height: 1536 });
});
