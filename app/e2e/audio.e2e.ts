// The Stadtradio of the Musterstadt demo: one player for the app, whose own reports switch the
// buttons between play and stop, and which goes on playing when the module is left.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Loads nothing itself: the tab bar has to be on screen already, so a test calls page.goto first
 * and may call this again later to come back to the module. Waiting for the heading keeps the
 * lookups that follow on the module's page.
 */
async function openRadio(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Mehr', exact: true }).click();
  await page.getByRole('button', { name: 'Stadtradio' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Stadtradio');
}

/**
 * One reading without retries, so callers first wait for a button's name or wrap the call in
 * expect.poll. Artwork is an empty list both without metadata and with metadata that has no
 * picture, which is why the title is compared beside it.
 */
function mediaSession(page: Page) {
  return page.evaluate(() => ({
    state: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title,
    artwork: navigator.mediaSession.metadata?.artwork.map((image) => image.src) ?? [],
  }));
}

test('play and stop switch as the player reports; another track replaces the first', async ({ page }) => {
  await page.goto('/');
  await openRadio(page);
  // The pattern takes both names, so one locator follows the button through its changes; a locator
  // for "Morgenmagazin abspielen" would lose it once playing starts.
  const morning = page.getByRole('button', { name: /^Morgenmagazin (abspielen|stoppen)$/ });
  const evening = page.getByRole('button', { name: /^Stadtgeflüster am Abend (abspielen|stoppen)$/ });
  await expect(morning).toHaveAccessibleName('Morgenmagazin abspielen');

  await morning.click();
  await expect(morning).toHaveAccessibleName('Morgenmagazin stoppen');
  const playing = await mediaSession(page);
  expect(playing.state).toBe('playing');
  expect(playing.title).toBe('Morgenmagazin');
  expect(playing.artwork).toEqual([expect.stringContaining('/fileproxy/wappen/photo?auth_token=')]);

  // The first track is not stopped beforehand: starting the second one has to set the first button
  // back.
  await evening.click();
  await expect(evening).toHaveAccessibleName('Stadtgeflüster am Abend stoppen');
  await expect(morning).toHaveAccessibleName('Morgenmagazin abspielen');
  // A track without cover shows no artwork.
  expect(await mediaSession(page)).toMatchObject({ title: 'Stadtgeflüster am Abend', artwork: [] });

  await evening.click();
  await expect(evening).toHaveAccessibleName('Stadtgeflüster am Abend abspielen');
  await expect(morning).toHaveAccessibleName('Morgenmagazin abspielen');
  // Stopping by hand ends in "none", while a track that runs out or fails ends in "paused", as the
  // tests below expect.
  expect((await mediaSession(page)).state).toBe('none');
});

test('the stream keeps playing after leaving the module, and the button goes back when it ends', async ({
  page,
}) => {
  await page.goto('/');
  await openRadio(page);
  const evening = page.getByRole('button', { name: /^Stadtgeflüster am Abend (abspielen|stoppen)$/ });
  await evening.click();
  await expect(evening).toHaveAccessibleName('Stadtgeflüster am Abend stoppen');

  // Left through the app's own buttons, since page.goto would load a new document and end the
  // playback with the old one.
  await page.getByRole('button', { name: 'back' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Aktuelles' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aktuelles');
  expect(await mediaSession(page)).toMatchObject({ state: 'playing', title: 'Stadtgeflüster am Abend' });

  await openRadio(page);
  // Nothing is clicked after reopening, so the button has to take its state from the player
  // already running. The steps since the click must fit into the track's length, or the name is
  // back to "abspielen" by now.
  await expect(evening).toHaveAccessibleName('Stadtgeflüster am Abend stoppen');
  // The demo track is ten seconds long; its end is reported like any other change.
  await expect(evening).toHaveAccessibleName('Stadtgeflüster am Abend abspielen', { timeout: 30_000 });
  expect((await mediaSession(page)).state).toBe('paused');
});

test('a stream that cannot be played leaves the play button', async ({ page, admin }) => {
  // Replaced before the page loads, so the app finds this single entry.
  await admin.feed('audio', [
    { id: 7, title: 'Gestörter Sender', url: '{{base}}/streams/gibtsnicht', file: null },
  ]);
  await page.goto('/');
  await openRadio(page);
  const button = page.getByRole('button', { name: /^Gestörter Sender (abspielen|stoppen)$/ });

  await button.click();

  // The player took the track (the media controls name it) and reported its failure.
  await expect.poll(async () => (await mediaSession(page)).state).toBe('paused');
  expect((await mediaSession(page)).title).toBe('Gestörter Sender');
  // The button has this name before the click too, so it proves something only after the wait for
  // "paused" above.
  await expect(button).toHaveAccessibleName('Gestörter Sender abspielen');
});
