/*
 * Checks a sectioned list that draws the rows near the screen: which rows exist, where they stand,
 * what assistive technology is told and how scrolling is remembered. Before the tests run, the
 * DOM's size readings are replaced by ones that trace back to a `data-height` attribute, so a
 * record's `height` travels through the drawn button into the observer and the bounding rectangle
 * the list reads. Rendering is followed by `waitFor` wherever rows arrive after measuring, and
 * scrolling goes through `scrollTo`, which sets the offset and fires the event. Positions are then
 * read back from inline styles and sibling order. The layout replacements are shared by every test
 * here and put back at the end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../test/render';
import type { AppListItem } from './AppListItem';
import {
  SHORT_LIST_ROWS,
  VirtualSectionList,
  type RowPlace,
  type ScrollMemory,
  type SectionGroups,
} from './VirtualSectionList';

// jsdom lays nothing out: these tests give the scroll view a height and each drawn row the height
// its record asks for, and deliver them through a ResizeObserver as the browser does.
const VIEW_HEIGHT = 600;

/**
 * The name doubles as the button's text, so tests find rows by it and it must be unique within one
 * list. The height is what the simulated layout reports for the row.
 */
interface Rec {
  readonly name: string;
  readonly height: number;
}

/**
 * Only an element carrying `data-index`, a row box, has a height; the value comes from the
 * `data-height` marker somewhere inside it. A row without the marker, such as a list card, counts
 * as 40, and any other element as 0.
 */
function heightOf(element: Element): number {
  if (element instanceof HTMLElement && element.dataset.index !== undefined) {
    const marked = element.querySelector<HTMLElement>('[data-height]');
    return Number(marked?.dataset.height ?? 40);
  }
  return 0;
}

/**
 * Reports a size once for each `observe` call and doesn't watch for later changes. A row whose
 * height changes is noticed only if it is observed again or read through the replaced DOM
 * properties.
 */
class LayoutObserver implements ResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    // Delivery waits for a microtask because a real observer never calls back from inside
    // `observe`. A synchronous call could reach the component while it is still attaching its
    // elements.
    queueMicrotask(() => {
      // The element may have been removed between the call and the microtask; a detached row must
      // not report a size.
      if (!target.isConnected) return;
      const blockSize = heightOf(target);
      // The same height fills each of the three size fields, so it makes no difference which one
      // the reader uses. The cast is needed because the plain object lacks the rest of the entry's
      // members.
      const entry = {
        target,
        borderBoxSize: [{ blockSize, inlineSize: 390 }],
        contentBoxSize: [{ blockSize, inlineSize: 390 }],
        contentRect: { height: blockSize, width: 390 },
      } as unknown as ResizeObserverEntry;
      this.callback([entry], this);
    });
  }
  /**
   * Nothing is held between deliveries, so there is nothing to release; a report already queued is
   * still stopped by the `isConnected` check if the element has left the page.
   */
  unobserve(): void {}
  disconnect(): void {}
}

/**
 * The descriptors are taken when the module loads, before `beforeAll` replaces them. Each is read
 * from the prototype that owns it: `offsetHeight` from `HTMLElement`, the other two from
 * `Element`.
 */
const originals = {
  offsetHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight'),
  clientHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight'),
  rect: Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect'),
};

/** The list moves up on the screen as its view scrolls down; everything else stands at the top. */
function boundingRect(this: Element): DOMRect {
  // The scroll view is recognised by its inline `overflow-y` style, so it must be set inline and
  // not through a class. For anything but the list itself the result is null.
  const view =
    this.getAttribute('role') === 'list' ? this.closest<HTMLElement>('[style*="overflow-y"]') : null;
  // With the view scrolled to 200, the list's top is -200. Adding the scroll offset back gives 0,
  // so the list's distance from the start of its view stays the same at every scroll position.
  return new DOMRect(0, -(view?.scrollTop ?? 0), 390, heightOf(this));
}

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', LayoutObserver);
  // `configurable` is what lets `afterAll` delete this property again.
  Object.defineProperty(window, 'ResizeObserver', { value: LayoutObserver, configurable: true });
  Object.defineProperty(Element.prototype, 'getBoundingClientRect', {
    configurable: true,
    value: boundingRect,
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return heightOf(this);
    },
  });
  // Gives the 600 px viewport to any element that scrolls by inline style, including the wrapper
  // `div` some tests put around a list without a header. Other elements report 0.
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return this instanceof HTMLElement && this.style.overflowY === 'auto' ? VIEW_HEIGHT : 0;
    },
  });
});

afterAll(() => {
  vi.unstubAllGlobals();
  // This property was defined directly and not through `stubGlobal`, so it is removed on its own.
  Reflect.deleteProperty(window, 'ResizeObserver');
  // A descriptor is undefined if the prototype had no such property of its own, and
  // `defineProperty` would throw on it; hence the check before each restore.
  if (originals.offsetHeight)
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', originals.offsetHeight);
  if (originals.rect) Object.defineProperty(Element.prototype, 'getBoundingClientRect', originals.rect);
  if (originals.clientHeight)
    Object.defineProperty(Element.prototype, 'clientHeight', originals.clientHeight);
});

/**
 * Names count from 1 while `height` receives the index from 0: `records(3)` gives "Eintrag 1" to
 * "Eintrag 3", and the height of "Eintrag 1" is `height(0)`. Each call makes new objects, so two
 * calls give equal but not identical records.
 */
function records(count: number, height: (index: number) => number = () => 50): Rec[] {
  return Array.from({ length: count }, (_, i) => ({ name: `Eintrag ${String(i + 1)}`, height: height(i) }));
}

/**
 * Exposes what the list passed in: `data-place` reads "0/3" for the first of three rows in a
 * section. `data-height` feeds `heightOf`, so a drawing without it falls back to 40.
 */
const drawRec = (rec: Rec, place: RowPlace) => (
  <button type="button" data-height={rec.height} data-place={`${String(place.index)}/${String(place.count)}`}>
    {rec.name}
  </button>
);
/**
 * Matches the default record height, so default rows stand in the same place before and after
 * measuring. Tests about measuring use other heights to tell the two apart. Being one constant
 * function, it also keeps its identity across rerenders.
 */
const estimate = () => 50;

function list(groups: SectionGroups<Rec>, extra: { scrollMemory?: ScrollMemory; headings?: boolean } = {}) {
  return (
    <VirtualSectionList
      header={<div>Kopf</div>}
      groups={groups}
      draw={drawRec}
      estimateCard={estimate}
      headings={extra.headings ?? false}
      scrollMemory={extra.scrollMemory}
    />
  );
}

/**
 * Relies on the list element being a direct child of its scroll view, as it is for the lists with
 * a header made by `list`. It is looked up afresh each time because a rerender can replace the
 * element.
 */
function scroller(): HTMLElement {
  const view = screen.getByRole('list').parentElement;
  if (view === null) throw new Error('the list has no scroll view');
  return view;
}

async function scrollTo(offset: number): Promise<void> {
  // Waiting once inside `act` lets the size reports queued by newly drawn rows arrive while React
  // is still collecting updates, so their state changes are applied before the test goes on.
  await act(async () => {
    scroller().scrollTop = offset;
    fireEvent.scroll(scroller());
    await Promise.resolve();
  });
}

/**
 * Where a drawn row stands in the list, as the browser would lay it out: a row placed apart by its
 * own offset, or in the list's flow below the spacer and the rows before it.
 */
function drawnTop(name: string): string {
  const row = screen.getByRole('button', { name }).closest<HTMLElement>('[data-index]');
  if (row === null) throw new Error(`${name} is not in a row`);
  // A row with its own `top` is out of the flow, and what stands before it has no bearing on its
  // position.
  if (row.style.top !== '') return row.style.top;
  let top = 0;
  // Walks back through the siblings. Rows placed by their own offset take no room in the flow and
  // are skipped; an element without `data-index` is the spacer and adds its inline height. A 2000
  // px spacer followed by rows of 70 and 30 puts the next row at 2100.
  for (let before = row.previousElementSibling; before !== null; before = before.previousElementSibling) {
    if (!(before instanceof HTMLElement) || before.style.top !== '') continue;
    top += before.dataset.index === undefined ? parseFloat(before.style.height || '0') : heightOf(before);
  }
  return `${String(top)}px`;
}

/**
 * Names come in document order, not by position on screen, so comparing the array also checks the
 * order in which a screen reader or the Tab key meets the rows.
 */
function drawnNames(): string[] {
  return within(screen.getByRole('list'))
    .queryAllByRole('button')
    .map((button) => button.textContent);
}

describe('VirtualSectionList', () => {
  it('draws only the rows near the screen, wherever it is scrolled to', async () => {
    renderWithApp(list(new Map([['', records(1000)]])));
    await waitFor(() => {
      expect(drawnNames()).toContain('Eintrag 1');
    });
    const atTop = drawnNames();
    // A screen of 600 px holds 12 rows of 50 px; a few more stand ready beyond its edge.
    expect(atTop.length).toBeGreaterThanOrEqual(12);
    // The upper bound is what proves the windowing: drawing all 1000 rows would satisfy the lower
    // bound too.
    expect(atTop.length).toBeLessThan(30);
    expect(atTop).not.toContain('Eintrag 1000');
    expect(screen.getByText('Kopf')).toBeInTheDocument();
    // The list is as tall as all its rows, so the scroll bar shows the whole feed.
    const height = Number.parseInt(screen.getByRole('list').style.height, 10);
    expect(height).toBeGreaterThanOrEqual(50_000);

    // The largest useful offset is the full height less one view: for 50,000 px that is 49,400,
    // which puts the last row at the bottom edge.
    await scrollTo(height - VIEW_HEIGHT);
    await waitFor(() => {
      expect(drawnNames()).toContain('Eintrag 1000');
    });
    expect(drawnNames()).not.toContain('Eintrag 1');
    expect(drawnNames().length).toBeLessThan(30);
    const lastRow = screen.getByRole('button', { name: 'Eintrag 1000' }).closest('[role="listitem"]');
    expect(lastRow).toHaveAttribute('aria-posinset', '1000');
    expect(lastRow).toHaveAttribute('aria-setsize', '1000');
  });

  it('draws the rows of one screen in its first drawing, before its scroll view is measured', () => {
    // What each row's drawing found: whether the list was already in the page.
    const listInPage: boolean[] = [];
    const draw = (rec: Rec, place: RowPlace) => {
      // While React renders, nothing of the new tree is in the document yet. Rows drawn before the
      // list can be found therefore belong to the first drawing, and later ones to a redrawing
      // after it.
      listInPage.push(document.querySelector('[role="list"]') !== null);
      return drawRec(rec, place);
    };
    // Null-safe record of the screen's own property: if `height` is inherited, the descriptor is
    // undefined and the `finally` block deletes the override so that the inherited value shows
    // again.
    const height = Object.getOwnPropertyDescriptor(window.screen, 'height');
    Object.defineProperty(window.screen, 'height', { configurable: true, value: VIEW_HEIGHT });
    try {
      renderWithApp(
        <VirtualSectionList groups={new Map([['', records(200)]])} draw={draw} estimateCard={estimate} />,
      );
    } finally {
      if (height === undefined) Reflect.deleteProperty(window.screen, 'height');
      else Object.defineProperty(window.screen, 'height', height);
    }
    // The index of the first `true` equals the number of `false` entries before it. If there is no
    // `true`, the list was never redrawn and every call counts.
    const first = listInPage.indexOf(true);
    const inFirstDrawing = first === -1 ? listInPage.length : first;
    // The screen's 600 px hold 12 rows of 50 px; a few more stand ready beyond its edge.
    expect(inFirstDrawing).toBeGreaterThanOrEqual(12);
    expect(inFirstDrawing).toBeLessThan(30);
    expect(drawnNames()[0]).toBe('Eintrag 1');
    expect(drawnNames()).not.toContain('Eintrag 200');
  });

  it('measures each drawn row: rows stand one below the other at their real heights', async () => {
    // More rows than a short list has, so they are placed, not drawn in the page's flow.
    const heights = [120, 30, 200, 75, 50];
    const count = SHORT_LIST_ROWS + 3;
    renderWithApp(list(new Map([['', records(count, (i) => heights[i] ?? 50)]])));
    // The first five rows add up to 120 + 30 + 200 + 75 + 50 = 475, and the others are 50 each.
    // The total matches only once the measured heights have replaced the estimates.
    await waitFor(() => {
      expect(screen.getByRole('list').style.height).toBe(`${String(475 + (count - 5) * 50)}px`);
    });
    // Each top is the sum of the heights above: 0, 120, 120 + 30 = 150, 150 + 200 = 350, 350 + 75
    // = 425 and 425 + 50 = 475. By the estimate alone the second row would stand at 50.
    const tops = [1, 2, 3, 4, 5, 6].map((n) => drawnTop(`Eintrag ${String(n)}`));
    expect(tops).toEqual([0, 120, 150, 350, 425, 475].map((top) => `${String(top)}px`));
  });

  it('stands the drawn rows below a spacer as high as the measured rows above them', async () => {
    const height = (index: number) => (index % 2 === 0 ? 70 : 30);
    renderWithApp(list(new Map([['', records(300, height)]])));
    await waitFor(() => {
      expect(drawnNames()).toContain('Eintrag 1');
    });
    // Scrolled on a screen at a time, as a user would, so every row above has been drawn and measured.
    for (let offset = 300; offset <= 3000; offset += 300) await scrollTo(offset);
    const first = drawnNames()[0] ?? '';
    // Turns the name back into an index from 0: "Eintrag 51" gives 50.
    const index = Number(first.replace('Eintrag ', '')) - 1;
    expect(index).toBeGreaterThan(40);
    // Two neighbours make 100 px, the same as two estimates, so an odd index shows the difference
    // here: 45 rows measure 22 × 100 + 70 = 2270, against 45 × 50 = 2250 estimated. For an even
    // index the check of the next row does so, with 70 against 50.
    const above = Array.from({ length: index }, (_, i) => height(i)).reduce((sum, h) => sum + h, 0);
    expect(drawnTop(first)).toBe(`${String(above)}px`);
    // The next rows follow in the flow at their own heights.
    const next = `Eintrag ${String(index + 2)}`;
    expect(drawnTop(next)).toBe(`${String(above + height(index))}px`);
  });

  it('moves the rows below a taller new first row without drawing them again', async () => {
    const drawn = new Map<string, number>();
    const counting = (rec: Rec, place: RowPlace) => {
      drawn.set(rec.name, (drawn.get(rec.name) ?? 0) + 1);
      return drawRec(rec, place);
    };
    // Drops "Eintrag 1" and keeps the remaining record objects for both renderings. Their
    // identity, and that of `counting`, must not change, or a redrawing would be justified and the
    // counts would mean nothing.
    const [, ...others] = records(SHORT_LIST_ROWS + 2);
    const withFirst = (first: Rec) => (
      <VirtualSectionList
        header={<div>Kopf</div>}
        groups={new Map([['', [first, ...others]]])}
        draw={counting}
        estimateCard={estimate}
        headings={false}
      />
    );
    const place = drawnTop;
    const { rerender } = renderWithApp(withFirst({ name: 'Kurz', height: 50 }));
    await waitFor(() => {
      // "Eintrag 3" is the third row, below the first row and "Eintrag 2": 50 + 50 = 100. With the
      // taller first row it becomes 120 + 50 = 170.
      expect(place('Eintrag 3')).toBe('100px');
    });
    const before = others.map((rec) => drawn.get(rec.name) ?? 0);
    // Guards the comparison at the end: a row never drawn would have 0 before and after and pass
    // without proving anything.
    expect(Math.min(...before)).toBeGreaterThan(0);

    // The same records after a new first one, 70 taller: they move down, drawn as they were.
    rerender(withFirst({ name: 'Lang', height: 120 }));
    await waitFor(() => {
      expect(place('Eintrag 3')).toBe('170px');
    });
    expect(place('Eintrag 4')).toBe('220px');
    expect(others.map((rec) => drawn.get(rec.name) ?? 0)).toEqual(before);
  });

  it('shows a heading above each section and tells each row its place in its section', async () => {
    const groups = new Map([
      ['Parks', records(2)],
      ['Museen', records(3).map((rec) => ({ ...rec, name: `Museum ${rec.name}` }))],
    ]);
    const { rerender } = renderWithApp(list(groups, { headings: true }));
    await waitFor(() => {
      expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Parks', 'Museen']);
    });
    const parks = screen.getByRole('heading', { name: 'Parks' });
    const museum = screen.getByRole('button', { name: 'Museum Eintrag 1' });
    // `compareDocumentPosition` returns a bit mask, so the "following" bit is picked out with `&`;
    // it is set when the museum row comes after the heading in the document.
    expect(parks.compareDocumentPosition(museum) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Two counts run side by side: `data-place` is the place within the section, from 0, while
    // `aria-posinset` runs over the whole list from 1. After two parks the first museum is 0 of 3
    // and also 3 of 5; headings are not counted.
    expect(museum).toHaveAttribute('data-place', '0/3');
    // Screen readers hear the whole list's length and each row's place in it, not the drawn ones'.
    expect(museum.closest('[role="listitem"]')).toHaveAttribute('aria-posinset', '3');
    expect(museum.closest('[role="listitem"]')).toHaveAttribute('aria-setsize', '5');
    expect(screen.getByRole('button', { name: 'Eintrag 2' })).toHaveAttribute('data-place', '1/2');

    rerender(list(groups, { headings: false }));
    await waitFor(() => {
      expect(screen.queryAllByRole('heading')).toHaveLength(0);
    });
    expect(drawnNames()).toHaveLength(5);
  });

  it('draws a short list in the page flow, every row in order, and starts it where it was left', async () => {
    const memory: ScrollMemory = { offset: 0 };
    const groups = new Map([['', records(SHORT_LIST_ROWS)]]);
    const { rerender } = renderWithApp(list(groups, { scrollMemory: memory }));
    // Read without `waitFor`: a list of exactly `SHORT_LIST_ROWS` rows must be complete as soon as
    // rendering returns.
    expect(drawnNames()).toEqual(records(SHORT_LIST_ROWS).map((rec) => rec.name));
    for (const item of within(screen.getByRole('list')).getAllByRole('listitem')) {
      expect(item.style.top).toBe('');
    }
    await scrollTo(200);
    // Replacing the list with a paragraph unmounts it, so the offset can survive only in the
    // `memory` object, which the component writes to and the test holds.
    rerender(<p>Lädt</p>);
    expect(memory.offset).toBe(200);
    rerender(list(groups, { scrollMemory: memory }));
    // Also checked at once, with no waiting: the restored offset is in place when the second
    // rendering returns.
    expect(scroller().scrollTop).toBe(200);
  });

  // A long list draws its rows a moment after its empty box: it must still start where it was.
  it.each([400, 1500])(
    'starts where it was left when it is drawn anew with the same scroll memory (%i rows)',
    async (count) => {
      const memory: ScrollMemory = { offset: 0 };
      const groups = new Map([['', records(count)]]);
      const { rerender } = renderWithApp(list(groups, { scrollMemory: memory }));
      await waitFor(() => {
        expect(drawnNames()).toContain('Eintrag 1');
      });
      // At 50 px a row, 10,000 px has 200 rows above it, so "Eintrag 201" stands at the top edge.
      // Both list lengths, 20,000 and 75,000 px high, reach far enough.
      await scrollTo(10_000);
      await waitFor(() => {
        expect(drawnNames()).toContain('Eintrag 201');
      });
      // The screen reloads: a spinner in its place, then the list again.
      rerender(<p>Lädt</p>);
      expect(screen.queryByRole('list')).toBeNull();
      expect(memory.offset).toBe(10_000);

      rerender(list(groups, { scrollMemory: memory }));
      await waitFor(() => {
        expect(drawnNames()).toContain('Eintrag 201');
      });
      expect(scroller().scrollTop).toBe(10_000);
      // Rules out that the list restored the offset but still drew the rows of its beginning.
      expect(drawnNames()).not.toContain('Eintrag 1');
    },
  );

  describe('a long list, its rows made a section at a time before its first drawing', () => {
    // Every section then takes a slice of its own: the clock says each slice has run long.
    const sections = (prefix: string) =>
      new Map(
        Array.from({ length: 30 }, (_, s) => [
          `${prefix} ${String(s + 1)}`,
          records(50).map((rec) => ({ ...rec, name: `${prefix} ${String(s + 1)}: ${rec.name}` })),
        ]),
      );
    // Never reset between tests, which does no harm as long as only differences between readings
    // matter.
    let clock = 0;
    let now: { mockRestore: () => void } | undefined;
    beforeAll(() => {
      // Each reading is 1000 ms later than the one before, so any time budget below a second is
      // spent by the next look at the clock. `setTimeout` is not replaced and keeps running in
      // real time.
      now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1000));
    });
    afterAll(() => {
      now?.mockRestore();
    });

    it('shows every section in order, each row with its place in the whole list', async () => {
      renderWithApp(list(sections('Teil'), { headings: true }));
      await waitFor(() => {
        expect(drawnNames()[0]).toBe('Teil 1: Eintrag 1');
      });
      const first = screen.getByRole('button', { name: 'Teil 1: Eintrag 1' }).closest('[role="listitem"]');
      // 30 sections of 50 records make 1500; the 30 headings are not part of the set size.
      expect(first).toHaveAttribute('aria-setsize', '1500');
      expect(screen.getByRole('heading', { name: 'Teil 1' })).toBeInTheDocument();
      // The list's height includes its headings, so the offset is read from the element and not
      // worked out from the rows.
      await scrollTo(Number.parseInt(screen.getByRole('list').style.height, 10) - VIEW_HEIGHT);
      await waitFor(() => {
        expect(drawnNames()).toContain('Teil 30: Eintrag 50');
      });
      expect(
        screen.getByRole('button', { name: 'Teil 30: Eintrag 50' }).closest('[role="listitem"]'),
      ).toHaveAttribute('aria-posinset', '1500');
    });

    it('draws the feed given while its rows were being made, not the one before', async () => {
      const { rerender } = renderWithApp(list(sections('Alt'), { headings: true }));
      // Follows the first rendering without waiting, so the new feed arrives while the rows of the
      // old one are still being made. The prefixes show which feed a drawn row came from.
      rerender(list(sections('Neu'), { headings: true }));
      await waitFor(() => {
        expect(drawnNames()[0]).toBe('Neu 1: Eintrag 1');
      });
      expect(drawnNames().some((name) => name.startsWith('Alt'))).toBe(false);
    });

    it('stops making them when it leaves the screen first', async () => {
      const errors = vi.spyOn(console, 'error');
      const { rerender } = renderWithApp(list(sections('Weg'), { headings: true }));
      rerender(<p>Anderswo</p>);
      // Leaves 20 ms for any slice still scheduled to run. If one went on after the unmount, its
      // effects would fall inside this wait and before the checks.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      expect(screen.queryByRole('list')).toBeNull();
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    });
  });

  it('keeps the focused row drawn while it is scrolled out of view', async () => {
    renderWithApp(list(new Map([['', records(1000)]])));
    const row = await screen.findByRole('button', { name: 'Eintrag 3' });
    // Focus has to be set before scrolling, since the row must already be the active element when
    // it leaves the window of drawn rows.
    act(() => {
      row.focus();
    });
    await scrollTo(30_000);
    await waitFor(() => {
      // At 30,000 px the top edge falls after row 600. Row 590 ends at 29,500 and so is one of the
      // rows kept ready above the screen.
      expect(drawnNames()).toContain('Eintrag 590');
    });
    expect(drawnNames()).toContain('Eintrag 3');
    expect(document.activeElement).toBe(row);
    // The neighbour of the focused row must be gone; otherwise the row might be there merely
    // because too much is drawn.
    expect(drawnNames()).not.toContain('Eintrag 4');
    // Apart from the rows on screen it is placed by its own offset; back among them, it is one of
    // them again, the same element, still focused.
    expect(row.closest<HTMLElement>('[data-index]')?.style.top).toMatch(/^\d+(\.\d+)?px$/);
    await scrollTo(0);
    await waitFor(() => {
      expect(drawnNames()).toContain('Eintrag 4');
    });
    // Three names in a row from "Eintrag 2" on show that the focused row is back in its place in
    // document order, and neither doubled nor left at one end.
    const names = drawnNames();
    expect(names.slice(names.indexOf('Eintrag 2'), names.indexOf('Eintrag 2') + 3)).toEqual([
      'Eintrag 2',
      'Eintrag 3',
      'Eintrag 4',
    ]);
    expect(row.closest<HTMLElement>('[data-index]')?.style.top).toBe('');
    expect(document.activeElement).toBe(row);
  });

  it('draws list cards with the section rounding when given cards instead of rows', async () => {
    const card = (rec: Rec): AppListItem => ({ title: rec.name });
    // Without a header of its own, the list scrolls with the view around it.
    renderWithApp(
      <div style={{ overflowY: 'auto' }}>
        <VirtualSectionList
          groups={new Map([['', records(3)]])}
          card={card}
          estimateCard={estimate}
          headings={false}
        />
      </div>,
    );
    const cards = await screen.findAllByTestId('list-card');
    const radius = (c: HTMLElement, corner: 'borderTopLeftRadius' | 'borderBottomLeftRadius') =>
      parseFloat(getComputedStyle(c)[corner]);
    // Only the outer corners of a section are rounded: the first card has 8 px at the top, the
    // last 8 px at the bottom and the middle one none.
    expect(cards.map((c) => radius(c, 'borderTopLeftRadius'))).toEqual([8, 0, 0]);
    expect(cards.map((c) => radius(c, 'borderBottomLeftRadius'))).toEqual([0, 0, 8]);
    expect(cards.map((c) => c.getAttribute('aria-posinset'))).toEqual(['1', '2', '3']);
  });

  it.each([
    ['a short list, divided', 2, true],
    ['a short list, clear gaps', 2, false],
    ['a long list, divided', 30, true],
    ['a long list, clear gaps', 30, false],
  ])(
    "draws the 1-pixel gap below each section's first card as the row box's top padding: %s",
    async (_name, perSection, divided) => {
      const card = (rec: Rec): AppListItem => ({ title: rec.name });
      // Split into two equal sections, so 2 per section gives 4 cards and 6 rows with the
      // headings, and 30 gives 60 cards and 62 rows.
      const all = records(perSection * 2);
      renderWithApp(
        <div style={{ overflowY: 'auto' }}>
          <VirtualSectionList
            groups={
              new Map([
                ['A', all.slice(0, perSection)],
                ['B', all.slice(perSection)],
              ])
            }
            card={card}
            estimateCard={estimate}
            divided={divided}
          />
        </div>,
      );
      // The gap belongs to the box around the card, which also carries `data-index`. With 2 cards
      // per section the headings are rows 0 and 3; row 4 gives 4 - 2 - 2 = 0, the first card of
      // the second section, and so has no gap.
      const boxes = (await screen.findAllByTestId('list-card')).map((c) => c.parentElement as HTMLElement);
      const gaps = boxes.map((box) => {
        const style = getComputedStyle(box);
        // A computed padding of zero may read "0" or "0px"; both are brought to one form before
        // comparing.
        return [
          style.paddingTop === '0' ? '0px' : style.paddingTop,
          style.backgroundImage.includes('gradient'),
        ];
      });
      // Rows by their index among all rows: a heading, the first section's cards, a heading, ...
      const placeInSection = (row: number) => (row <= perSection ? row - 1 : row - perSection - 2);
      // The first card of each section has no gap above it; no separator elements are made.
      const expected = boxes.map((box) =>
        placeInSection(Number(box.dataset.index)) === 0 ? ['0px', false] : ['1px', divided],
      );
      expect(boxes.length).toBeGreaterThan(3);
      expect(gaps).toEqual(expected);
      expect(screen.queryByTestId('list-separator')).toBeNull();
      // Box 1 is the second card of the first section, the first one with a gap above it, so its
      // background must hold the divider colour.
      if (divided) expect(getComputedStyle(boxes[1]!).backgroundImage).toContain('rgba(0, 0, 0, 0.12)');
    },
  );

  it('draws every record once whatever ids the feed gives (numbers, texts, repeats, none)', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    interface Keyed extends Rec {
      readonly id: number | string | undefined;
    }
    // React turns keys into text, so the number 7 and the text "7" would collide just as the
    // repeated 7 does; two records have no id at all.
    const ids: Keyed['id'][] = [7, '7', 7, undefined, 'head:Parks', 8, undefined];
    const keyed: Keyed[] = ids.map((id, i) => ({ id, name: `Ort ${String(i + 1)}`, height: 40 }));
    const draw = (rec: Keyed) => (
      <button type="button" data-height={rec.height}>
        {rec.name}
      </button>
    );
    const view = (groups: SectionGroups<Keyed>) => (
      <VirtualSectionList
        header={<div>Kopf</div>}
        groups={groups}
        draw={draw}
        estimateCard={estimate}
        recordKey={(rec) => rec.id}
      />
    );
    const { rerender } = renderWithApp(view(new Map([['Parks', keyed]])));
    const names = keyed.map((rec) => rec.name);
    await waitFor(() => {
      expect(drawnNames()).toEqual(names);
    });
    // A fresh copy of the feed: new objects with the same ids, one of them left out.
    const fresh = keyed.filter((_, i) => i !== 1).map((rec) => ({ ...rec }));
    rerender(view(new Map([['Parks', fresh]])));
    await waitFor(() => {
      expect(drawnNames()).toEqual(fresh.map((rec) => rec.name));
    });
    expect(screen.getByRole('heading', { name: 'Parks' })).toBeInTheDocument();
    // Two rows with one key would make React warn and draw one of them twice or not at all.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('leaves the announcing to rows that hold list items of their own', async () => {
    // Rows of two cells each, as a picture grid draws them: the cells are the items, not the rows.
    const pairs = [records(2), records(2).map((rec) => ({ ...rec, name: `Zweite ${rec.name}` }))];
    const drawPair = (pair: Rec[]) => (
      <div data-height={50}>
        {pair.map((rec) => (
          <span key={rec.name} role="listitem">
            {rec.name}
          </span>
        ))}
      </div>
    );
    renderWithApp(
      <VirtualSectionList
        header={<div>Kopf</div>}
        groups={new Map([['', pairs]])}
        draw={drawPair}
        ownItems
        estimateCard={estimate}
        headings={false}
      />,
    );
    await waitFor(() => {
      expect(screen.getAllByRole('listitem')).toHaveLength(4);
    });
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Eintrag 1',
      'Eintrag 2',
      'Zweite Eintrag 1',
      'Zweite Eintrag 2',
    ]);
    // A position given to the row would count pairs and contradict the four items, so with
    // `ownItems` no element may carry one.
    expect(document.querySelectorAll('[aria-posinset]')).toHaveLength(0);
  });
});
