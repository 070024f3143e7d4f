/*
 * Checks on a real `Navigator`, without rendering, that loaders sharing a stack share one message
 * page.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/navigator';
import { outerLoaderScreen } from './outer_screen';

describe('the loader on the outer page stack', () => {
  it('opens at most one message page, whichever loader asks and however often', () => {
    const navigator = new Navigator(<p>Loader</p>);
    const first = navigator.top!.key;
    const screen = outerLoaderScreen(navigator, first);

    // The first call swaps page `first` for the message page and records its key; the next two
    // find that key still on the stack and return.
    screen.openMessagePage('Diese App ist nicht mehr verfügbar.');
    screen.openMessagePage('Diese App ist nicht mehr verfügbar.');
    // A loader opened later (after the no-connection page) has its own page key.
    outerLoaderScreen(navigator, first + 100).openMessagePage('Diese App muss aktualisiert werden.');

    expect(navigator.pages).toHaveLength(1);
    expect(navigator.contains(first)).toBe(false);
    expect(screen.isShown()).toBe(false);
  });
});
