/*
 * Checks that the news view carries its header picture over from the loading state to the finished
 * list. The HTTP answer is held back while the picture is looked up, then released, and the `img`
 * found beside the list must be the node remembered from before.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ModuleType } from '../../../models/modules';
import { fakeResponse } from '../../../platform/http.fake';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { ModuleContent } from '../module_content/ModuleContent';

const FEED = 'https://example.test/feeds/news.json';

const feed = JSON.stringify([
  {
    id: 1,
    title: 'Wochenmarkt',
    description: '<p>Obst</p>',
    link: null,
    pub_date: { date: '2024-03-05 09:30:00.000000', timezone_type: 3, timezone: 'Europe/Berlin' },
    file: null,
  },
]);

describe('the news view with a header picture', () => {
  it('keeps the picture drawn while the feed loaded when the list arrives', async () => {
    // Does nothing until the responder below has run and put the promise's resolver behind it. The
    // test must therefore see the progress bar before it calls `answer(feed)`; a call before the
    // request would be lost and the list would never arrive.
    let answer: (text: string) => void = () => undefined;
    fakes().http.respond(
      () =>
        new Promise((resolve) => {
          answer = (text) => {
            resolve(fakeResponse(text));
          };
        }),
    );
    const content = new ModuleContent({ header_image: { src: 'kopf' } }, FEED, 'Aktuelles', ModuleType.NEWS);
    const { container } = renderWithApp(content.build());

    await screen.findByRole('progressbar', { name: 'Wird geladen' });
    const picture = container.querySelector('img');
    expect(picture?.getAttribute('src')).toMatch(/\/fileproxy\/kopf\/photo\?/);

    answer(feed);
    await screen.findByRole('list');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The same element: not made (and decoded) anew, and still the first thing in the view.
    expect(container.querySelector('img')).toBe(picture);
    expect(picture?.isConnected).toBe(true);
  });
});
