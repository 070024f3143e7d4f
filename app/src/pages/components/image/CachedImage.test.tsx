/*
 * Drives the picture component by firing load and error events by hand, and reads the outcome from
 * inline styles and from which elements exist. An address that has loaded is remembered beyond the
 * component that drew it, until it fails; a failure lasts only for the view and address it
 * happened in. Because of that memory, the checks that a first draw is hidden use addresses that
 * no earlier test here has loaded.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakes } from '../../../test/fakes';
import { CachedImage } from './CachedImage';

const URL_A = 'https://example.org/fileproxy/a/photo';
const URL_B = 'https://example.org/fileproxy/b/photo';

describe('CachedImage', () => {
  it('draws nothing while loading, then the picture', () => {
    const { container } = render(
      <CachedImage url={URL_A} width={128} height={96} fit="cover" alt="Rathaus" />,
    );
    // While loading the picture is invisible, to screen readers as well.
    const img = container.querySelector('img') as HTMLImageElement;
    // Role queries skip elements with hidden visibility, which is why the picture is fetched from
    // the container first and found by role only after the load event.
    expect(screen.queryByRole('img', { name: 'Rathaus' })).toBeNull();
    expect(img).toHaveAttribute('src', URL_A);
    expect(img.style.visibility).toBe('hidden');
    expect(img.style.width).toBe('128px');
    fireEvent.load(img);
    expect(img.style.visibility).toBe('visible');
    expect(screen.getByRole('img', { name: 'Rathaus' })).toBe(img);
  });

  // Each row gives the size, the inline visibility and width while loading, and the visibility
  // after loading. With classes alone the inline visibility goes back to empty, leaving the look
  // to the classes; with a size it becomes visible explicitly.
  it.each<[string, { width?: number; height?: number }, [string, string], string]>([
    ['classes alone: only the hiding is inline', {}, ['hidden', ''], ''],
    ['classes and a size: the size stays inline', { width: 40, height: 40 }, ['hidden', '40px'], 'visible'],
  ])('a picture with classes of its own, %s', (_name, size, [loading, width], loaded) => {
    // The width in the address keeps the rows apart: classes-0 and classes-40. With one shared
    // address the second row would find the picture already loaded and not hidden.
    const url = `https://example.org/fileproxy/classes-${String(size.width ?? 0)}/photo`;
    const { container } = render(<CachedImage url={url} className="rund" alt="Porträt" {...size} />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img).toHaveClass('rund');
    expect([img.style.visibility, img.style.width]).toEqual([loading, width]);
    fireEvent.load(img);
    expect(img.style.visibility).toBe(loaded);
    expect(screen.getByRole('img', { name: 'Porträt' })).toBe(img);
  });

  // No load event is fired here, so this is the state of the first draw. Showing a picture early
  // takes both high priority and an empty text; the second and third rows each lack one of them.
  it.each([
    ['a header picture without text: drawn as it arrives', 'high', '', 'visible'],
    ['a header picture with text: hidden until loaded', 'high', 'Rathaus', 'hidden'],
    ['a thumbnail: hidden until loaded', undefined, '', 'hidden'],
  ] as const)('%s', (_name, fetchPriority, alt, visibility) => {
    const url = `https://example.org/fileproxy/priority-${alt}-${fetchPriority ?? 'auto'}/photo`;
    const { container } = render(<CachedImage url={url} fetchPriority={fetchPriority} alt={alt} />);
    expect((container.querySelector('img') as HTMLImageElement).style.visibility).toBe(visibility);
  });

  // Three views share one address: the first loads it, the second is visible before any event of
  // its own and then fails, and the third starts hidden again because the failure cancelled the
  // memory.
  it('shows a picture that loaded before at once when drawn again, until it fails', () => {
    const url = 'https://example.org/fileproxy/again/photo';
    const draw = () => render(<CachedImage url={url} width={64} height={64} />);
    const first = draw();
    fireEvent.load(first.container.querySelector('img') as HTMLImageElement);
    first.unmount();

    // A list row drawn again, or the header picture moving from the loading view into the list.
    const second = draw();
    const again = second.container.querySelector('img') as HTMLImageElement;
    expect(again.style.visibility).toBe('visible');
    fireEvent.error(again);
    second.unmount();

    const third = draw();
    expect((third.container.querySelector('img') as HTMLImageElement).style.visibility).toBe('hidden');
  });

  // The rerender keeps the same component instance, so this also checks that the failed state does
  // not stick when only the address changes.
  it('shows the built-in error icon when loading fails, and loads a new address afresh', () => {
    const { container, rerender } = render(<CachedImage url={URL_A} width={48} height={48} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    // The toolkit puts the icon's name into data-testid, which tells this svg from any other.
    expect(container.querySelector('svg[data-testid="ErrorIcon"]')).not.toBeNull();

    rerender(<CachedImage url={URL_B} width={48} height={48} />);
    expect(container.querySelector('img')).toHaveAttribute('src', URL_B);
  });

  it.each([
    ['a failed load', URL_A],
    ['an empty address', ''],
  ])('draws the owner’s errorBuilder after %s', (_name, url) => {
    const { container } = render(<CachedImage url={url} errorBuilder={() => <span>Kein Bild</span>} />);
    const img = container.querySelector('img');
    // The guard lets a row pass when no img is drawn at all, so an empty address may go straight
    // to the owner's content without an error event.
    if (img !== null) fireEvent.error(img);
    expect(screen.getByText('Kein Bild')).toBeInTheDocument();
    expect(container.querySelector('svg')).toBeNull();
  });

  // The picture takes the full width and its natural height, and the parent does the cutting. In a
  // box 200 px wide, a picture twice as high as wide is drawn 400 px high, of which 256 px show.
  it('fits a picture to the width of its box, cutting off what sticks out', () => {
    const { container } = render(<CachedImage url={URL_A} height={256} fit="fitWidth" />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.style.width).toBe('100%');
    expect(img.style.height).toBe('auto');
    const box = img.parentElement as HTMLElement;
    expect(box.style.height).toBe('256px');
    expect(box.style.overflow).toBe('hidden');
  });

  // An aspectRatio of 3 is written as 3 / 1, so a width of 300 px gives a height of 100 px. The
  // failed placeholder repeats both values, so the layout around it does not jump.
  it('keeps the box of a picture given a width and a shape, while loading and when it fails', () => {
    const { container } = render(<CachedImage url={URL_A} width="100%" aspectRatio={3} fit="cover" />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.style.width).toBe('100%');
    expect(img.style.aspectRatio).toBe('3 / 1');
    expect(img.style.objectFit).toBe('cover');
    fireEvent.error(img);
    const broken = container.querySelector('[data-image="failed"]') as HTMLElement;
    expect(broken.style.width).toBe('100%');
    expect(broken.style.aspectRatio).toBe('3 / 1');
  });

  it('loads backend pictures with CORS where the platform says so, others without', () => {
    // Set before rendering, so that both pictures are drawn with it. The first address begins with
    // this prefix, the second does not.
    fakes().pictures.corsPrefixes = ['https://example.org/fileproxy/'];
    const { container } = render(
      <>
        <CachedImage url={URL_A} />
        <CachedImage url="https://bilder.example.com/rathaus.jpg" />
      </>,
    );
    const [backend, other] = [...container.querySelectorAll('img')];
    expect(backend).toHaveAttribute('crossorigin', 'anonymous');
    expect(other).not.toHaveAttribute('crossorigin');
  });

  // Unlike a successful load, a failure is not carried over: the new view draws an img again and
  // so gives the address another try.
  it('loads a picture that failed again when it is shown in a new view', () => {
    const first = render(<CachedImage url={URL_A} />);
    fireEvent.error(first.container.querySelector('img') as HTMLImageElement);
    expect(first.container.querySelector('img')).toBeNull();
    first.unmount();

    const second = render(<CachedImage url={URL_A} />);
    expect(second.container.querySelector('img')).toHaveAttribute('src', URL_A);
  });
});
