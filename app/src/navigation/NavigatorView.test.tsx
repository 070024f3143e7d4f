/*
 * Drives nested page stacks and their dialogs through a fake back button, checking which layer
 * each press closes. Pages are pushed onto an inner and an outer Navigator, rendered together as
 * one tree. The fake button is shared by all tests here, so its `exited` flag carries over from
 * one to the next.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { backButton } from '../platform/backbutton';
import { FakeBackButton } from '../platform/backbutton.fake';
import { startBackHandling } from './back';
import { DialogHost, showDialog } from './dialogs';
import { Navigator, useBackGuard } from './navigator';
import { NavigatorView } from './NavigatorView';

// The back path is connected once per process, as at the app's start.
const back = new FakeBackButton();
beforeAll(() => {
  backButton.set(back);
  startBackHandling();
});

function Page({ name }: { readonly name: string }) {
  return <h2>{name}</h2>;
}

/** A page whose guard keeps it until `allow` is set. */
const guard = { allow: false, asked: 0 };
function GuardedPage() {
  // useState calls a function it is given, so the check is wrapped in another one. The state keeps
  // the same check across renders, and it reads `guard` only when asked, so a test can change the
  // answer without rendering again.
  const [check] = useState(() => () => {
    guard.asked += 1;
    return guard.allow;
  });
  useBackGuard(check);
  return <h2>guarded</h2>;
}

function pageOf(name: string): HTMLElement {
  return screen.getByText(name).closest<HTMLElement>('[data-page]')!;
}

/** An outer stack whose root page holds an inner stack, each with its dialog host, as in the app. */
function renderApp() {
  // The inner stack and its dialog host both get 1, the outer pair 0; each pair has to agree.
  const inner = new Navigator(<Page name="inner root" />, 1);
  const outer = new Navigator(
    <>
      <NavigatorView navigator={inner} />
      <DialogHost level={1} />
    </>,
    0,
  );
  render(
    <>
      <NavigatorView navigator={outer} />
      <DialogHost level={0} />
    </>,
  );
  return { outer, inner };
}

describe('NavigatorView and the back path', () => {
  it('shows only the top page, keeps the ones below mounted and hides them from assistive technology', async () => {
    const { inner } = renderApp();
    act(() => {
      // The promise of a push is not awaited, since the page is still open when the checks run.
      void inner.push(<Page name="detail" />);
    });
    expect(pageOf('detail')).toHaveAttribute('aria-hidden', 'false');
    expect(pageOf('inner root')).toHaveAttribute('aria-hidden', 'true');
    expect(pageOf('inner root')).toHaveAttribute('inert');
    // Once the new page has slid in, the one below is not drawn at all.
    await waitFor(() => {
      expect(pageOf('inner root')).toHaveStyle({ visibility: 'hidden' });
    });
    expect(back.canGoBack).toBe(true);
  });

  it('closes a dialog first, then the innermost stack, and leaves the app at the root', async () => {
    const { outer, inner } = renderApp();
    act(() => {
      // This page covers the one that holds the inner stack, yet the presses below must still
      // empty the inner stack first.
      void outer.push(<Page name="outer page" />, { animate: false });
    });
    act(() => {
      void inner.push(<Page name="detail" />, { animate: false });
    });
    // Starts as a text, so that undefined further down proves the dialog's promise was resolved
    // and not merely still pending.
    let dialogResult: string | undefined = 'open';
    act(() => {
      void showDialog(() => <p>Frage</p>).then((result) => {
        dialogResult = result;
      });
    });
    expect(await screen.findByRole('dialog')).toBeInTheDocument();

    await act(() => back.press());
    expect(dialogResult).toBeUndefined();
    // The dialog used up the press: the inner stack still has its root and "detail".
    expect(inner.pages).toHaveLength(2);

    await act(() => back.press());
    expect(inner.pages).toHaveLength(1);
    expect(outer.pages).toHaveLength(2);

    await act(() => back.press());
    expect(outer.pages).toHaveLength(1);
    expect(back.exited).toBe(false);
    await waitFor(() => {
      expect(back.canGoBack).toBe(false);
    });

    // Both stacks are down to their roots and no dialog is open, so this press leaves the app.
    await act(() => back.press());
    expect(back.exited).toBe(true);
  });

  it('asks the page guard before leaving', async () => {
    // The test before this one ends with the app left, which would make the last check fail.
    back.exited = false;
    guard.allow = false;
    guard.asked = 0;
    const { inner } = renderApp();
    act(() => {
      void inner.push(<GuardedPage />, { animate: false });
    });
    await act(() => back.press());
    // The guard was asked once and refused, so the page stays on the stack.
    expect(guard.asked).toBe(1);
    expect(inner.pages).toHaveLength(2);

    guard.allow = true;
    await act(() => back.press());
    expect(inner.pages).toHaveLength(1);
    expect(back.exited).toBe(false);
  });
});
