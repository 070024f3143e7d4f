/*
 * Mounts whole pages in the app's test wrapper and checks them through what the DOM shows: when a
 * back arrow appears and what a tap on it does to the navigator's stack, where title taps and
 * actions go, and who scrolls and pads the child. A second group feeds styles through
 * Config.fromJson and reads the page colour and picture back. Pages are pushed without animation,
 * and spies are undone after each test.
 */
import { IconButton } from '@mui/material';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../models/config';
import { Request } from '../../../services/requests';
import { renderWithApp } from '../../../test/render';
import { Device } from '../../../utils/device';
import { SubPageComponent } from './SubPageComponent';

function pushOnto(
  navigator: { push: (page: ReactElement, options: { animate: boolean }) => unknown },
  page: ReactElement,
) {
  // The push changes what React draws, so it runs inside act and the new page can be queried as
  // soon as this helper returns.
  act(() => {
    void navigator.push(page, { animate: false });
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SubPageComponent', () => {
  it('closes a pushed page with its back arrow', async () => {
    const { navigator } = renderWithApp(<p>Startseite</p>);
    pushOnto(navigator, <SubPageComponent title="Details" child={<p>Inhalt</p>} showBack />);
    expect(screen.getByText('Inhalt')).toBeInTheDocument();

    await userEvent.click(screen.getByTestId('back'));
    // The arrow's handler drops the promise of maybePop, so a finished click does not mean the
    // page is gone; the count is polled instead.
    await waitFor(() => {
      expect(navigator.pages).toHaveLength(1);
    });
    expect(screen.queryByText('Inhalt')).toBeNull();
  });

  it('leaves the last page open when its back arrow is tapped', async () => {
    const { navigator } = renderWithApp(<SubPageComponent title="Start" child={<p>Inhalt</p>} showBack />);
    await userEvent.click(screen.getByTestId('back'));
    // The handler does not wait for maybePop; this gives promise callbacks already queued a turn
    // before checking that nothing closed.
    await Promise.resolve();
    expect(navigator.pages).toHaveLength(1);
    expect(screen.getByText('Inhalt')).toBeInTheDocument();
  });

  it('without showBack has no arrow on the bottom page, and the standard one on a pushed page', async () => {
    const { navigator } = renderWithApp(<SubPageComponent title="Übersicht" child={<p>Kacheln</p>} />);
    expect(screen.queryByTestId('back')).toBeNull();

    // The bottom page is at index 0 of the live pages and gets no arrow; this one is at index 1,
    // so usePageCanPop answers true.
    pushOnto(navigator, <SubPageComponent title="Details" child={<p>Inhalt</p>} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => {
      expect(navigator.pages).toHaveLength(1);
    });
  });

  it('hands every tap on the title to the tap counter and shows the actions', async () => {
    const counter = vi.spyOn(Device, 'sendDeviceInfo').mockReturnValue(false);
    renderWithApp(
      <SubPageComponent
        title="Veranstaltung"
        child={<p>Inhalt</p>}
        actions={[
          <IconButton key="share" aria-label="Teilen">
            T
          </IconButton>,
        ]}
      />,
    );
    const title = screen.getByRole('heading', { name: 'Veranstaltung' });
    await userEvent.click(title);
    await userEvent.click(title);
    expect(counter).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('banner')).toContainElement(screen.getByRole('button', { name: 'Teilen' }));
  });

  it.each([
    [false, '16px'],
    [true, ''],
  ])('scrollsItself %s: the child padded by the page "%s"', (scrollsItself, padding) => {
    renderWithApp(
      <SubPageComponent title="Karte" child={<p>Inhalt</p>} padding={16} scrollsItself={scrollsItself} />,
    );
    // With scrollsItself false the parent is the padding div, inside the div that scrolls; with
    // true it is the main element, which sets no padding, so the 16 is ignored and the style reads
    // as empty.
    const parent = screen.getByText('Inhalt').parentElement as HTMLElement;
    expect(parent.style.padding).toBe(padding);
    // Only the page's own scroll view scrolls the child.
    expect(parent.style.overflowY === 'auto' || parent.parentElement?.style.overflowY === 'auto').toBe(
      !scrollsItself,
    );
  });
});

describe('page background', () => {
  const config = (styles: Record<string, unknown>) => Config.fromJson({ tabs: [], styles });

  it('takes the configured window colour and covers the body with the background picture', () => {
    renderWithApp(<SubPageComponent title="Start" child={<p>Inhalt</p>} />, {
      config: config({ window: { backgroundColor: '#336699' }, background_image: { src: 'bg-file' } }),
    });
    expect(screen.getByTestId('page').style.backgroundColor).toBe('rgb(51, 102, 153)');
    const picture = document.querySelector('img');
    expect(picture).toHaveAttribute('src', Request.getImageUrl('bg-file', 'photo'));
    expect(picture?.style.objectFit).toBe('cover');
    // The picture lies under the body, not under the app bar.
    expect(screen.getByRole('banner').contains(picture)).toBe(false);
  });

  // PageBackground tests only whether the picture object exists, so one without src still draws an
  // img; an undefined third value marks the row where none may appear.
  it.each([
    ['no picture', { window: { backgroundColor: '#ffffff' } }, undefined],
    ['a picture without src', { window: { backgroundColor: '#ffffff' }, background_image: {} }, ''],
  ])('%s', (_name, styles, src) => {
    renderWithApp(<SubPageComponent title="Start" child={<p>Inhalt</p>} />, { config: config(styles) });
    const picture = document.querySelector('img');
    if (src === undefined) expect(picture).toBeNull();
    else expect(picture).toHaveAttribute('src', Request.getImageUrl(src, 'photo'));
  });
});
