/*
 * Renders one `retryingLazy` component three times in a row with a loader that rejects once and
 * then resolves. The uses share that component's state, so their order matters: the first meets
 * the failure, the second fetches again and the third finds the code loaded. The loader's call
 * count tells these cases apart.
 */
import { render, screen } from '@testing-library/react';
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { retryingLazy } from './retrying_lazy';

class Boundary extends Component<{ readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * The failed state lasts as long as this boundary is mounted, so `use` renders a new one each
   * time.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>kaputt</p> : this.props.children;
  }
}

function Greeting({ name }: { readonly name: string }) {
  return <p>Hallo {name}</p>;
}

function use(Lazy: ComponentType<{ name: string }>, ...names: string[]) {
  return render(
    <Boundary>
      <Suspense fallback={<p>lädt</p>}>
        {names.map((name) => (
          <Lazy key={name} name={name} />
        ))}
      </Suspense>
    </Boundary>,
  );
}

describe('retryingLazy', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('a failed fetch stays with the use that saw it; the next use fetches again, then keeps the code', async () => {
    // React reports the error caught by the boundary.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<ComponentType<{ name: string }>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const Lazy = retryingLazy(load);

    // Two at once share one fetch; the failed use does not fetch again on its own.
    const first = use(Lazy, 'Anna', 'Jonas');
    // Whichever failed use calls `forget` first replaces `current`; the `current === made` test
    // keeps a second call from replacing it again.
    expect(await screen.findByText('kaputt')).toBeInTheDocument();
    // Leaves time for an unwanted retry to show up. Forgetting only creates a new lazy component,
    // and `load` runs when that one is first rendered.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(load).toHaveBeenCalledTimes(1);
    first.unmount();

    const second = use(Lazy, 'Petra');
    expect(await screen.findByText('Hallo Petra')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    second.unmount();

    use(Lazy, 'Lena');
    // `getByText` does not wait: the code is already resolved, so the component renders without
    // showing the fallback.
    expect(screen.getByText('Hallo Lena')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
