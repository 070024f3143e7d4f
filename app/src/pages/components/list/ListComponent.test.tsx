/*
 * Renders lists of item records and checks what reaches the page: spacing, corners, clipping,
 * shadows, texts, taps and keys. Rows go through renderWithApp, and the elements are then found by
 * role, text or test id. Values that come from style sheet classes are read with getComputedStyle,
 * while those the component writes inline can be read from element.style, so the markup and the
 * sheet are tested together. Rows made by AppListItem.build are followed from the tap to the fake
 * URL launcher, and shownSubtitle is called directly without drawing anything.
 */
import PhoneIcon from '@mui/icons-material/Phone';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import type { CornerRadii } from '../structure/spacing';
import { AppListItem } from './AppListItem';
import { ListComponent, shownSubtitle, SUBTITLE_CHARS_PER_LINE } from './ListComponent';

/** A computed length, 0 written as "0px". */
function px(value: string): string {
  // Only "0" is rewritten; an empty value passes through as "", so a property without a value does
  // not pass for "0px".
  return value === '0' ? '0px' : value;
}

/** The four corner radii of each row's card, top-left, top-right, bottom-right, bottom-left. */
function cardCorners(): string[][] {
  // getAllByTestId throws when no card is found, so a list that draws nothing fails here instead
  // of giving an empty array.
  return screen
    .getAllByTestId('list-card')
    .map((card) => getComputedStyle(card))
    .map((style) =>
      [
        style.borderTopLeftRadius,
        style.borderTopRightRadius,
        style.borderBottomRightRadius,
        style.borderBottomLeftRadius,
      ].map(px),
    );
}

/**
 * The 8 repeats the list's own EDGE_RADIUS, which is not exported, so a change there has to be
 * made here as well.
 */
const ROUND = ['8px', '8px', '8px', '8px'];
const TOP = ['8px', '8px', '0px', '0px'];
const BOTTOM = ['0px', '0px', '8px', '8px'];
const SQUARE = ['0px', '0px', '0px', '0px'];

describe('ListComponent row spacing', () => {
  it('gives the start, the texts and the end their own inner space, and none where none is given', () => {
    // One element serves as the leading of both rows and the trailing of the first, which gives
    // three icons in document order.
    const icon = <span data-testid="icon" />;
    renderWithApp(
      <ListComponent
        items={[
          {
            title: 'Mit Abständen',
            leading: icon,
            trailing: icon,
            leadingPadding: { left: 12 },
            contentPadding: { left: 12, top: 12, bottom: 12 },
            trailingPadding: 8,
          },
          { title: 'Ohne', leading: icon },
        ]}
      />,
    );
    // Gives top, right, bottom, left, the order of the CSS shorthand.
    const paddings = (element: Element | null) => {
      if (element === null) throw new Error('no part');
      const style = getComputedStyle(element);
      return [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft].map(px);
    };
    // Without endsInLine each end stands in a box of its own, so an icon's parent is the element
    // that carries the padding.
    const [lead, trail, plainLead] = screen.getAllByTestId('icon').map((icon) => icon.parentElement);
    // The texts' column (a title alone is its own): its space inside the row, as padding, or as
    // margin above and below a lone title, whose clamped lines would show in a padding.
    const texts = (name: string) => {
      // closest starts at the element itself, which matters here: a lone title is both the text
      // and the column.
      const column = screen.getByText(name).closest('.app-list-main');
      if (column === null) throw new Error('no text column');
      const style = getComputedStyle(column);
      // Adding padding and margin makes the check independent of which one carries the space. In
      // the first row the left 12 is padding and the 12 above and below are margins. The '0'
      // fallback keeps parseFloat from turning an empty value into NaN.
      return (['Top', 'Right', 'Bottom', 'Left'] as const).map(
        (side) =>
          `${String(parseFloat(style[`padding${side}`] || '0') + parseFloat(style[`margin${side}`] || '0'))}px`,
      );
    };
    expect(paddings(lead ?? null)).toEqual(['0px', '0px', '0px', '12px']);
    expect(texts('Mit Abständen')).toEqual(['12px', '0px', '12px', '12px']);
    // A plain number counts for all four sides, unlike the object form, whose missing sides are 0.
    expect(paddings(trail ?? null)).toEqual(['8px', '8px', '8px', '8px']);
    // The box is still drawn for a leading part without padding; it just gets no padding class.
    expect(paddings(plainLead ?? null)).toEqual(['0px', '0px', '0px', '0px']);
    expect(texts('Ohne')).toEqual(['0px', '0px', '0px', '0px']);
  });

  it('gives the line, the part that is tapped, the classes of the item', () => {
    // The tap handler gives the line its button role, by which it is found below; the item has no
    // top, so the line itself is the tap area.
    const onTap = vi.fn();
    renderWithApp(<ListComponent items={[{ title: 'A', lineClassName: 'pfeil', onTap }]} />);
    const line = screen.getByRole('button', { name: 'A' });
    expect(line).toHaveClass('pfeil');
    expect(line).toHaveClass('app-list-line');
  });

  // A padding fits the line only if it has nothing but its outer side: { left: 12 } does, while {
  // left: 12, top: 4 } and a plain 12 also pad other sides and need a box.
  it.each<[string, AppListItem, boolean]>([
    [
      'ends with outer paddings only stand in the line',
      {
        title: 'A',
        leading: <span data-testid="icon" />,
        leadingPadding: { left: 12 },
        trailingPadding: { right: 8 },
      },
      true,
    ],
    [
      'an end padded on another side keeps its box',
      { title: 'A', leading: <span data-testid="icon" />, leadingPadding: { left: 12, top: 4 } },
      false,
    ],
    [
      'an end padded all round keeps its box',
      { title: 'A', leading: <span data-testid="icon" />, leadingPadding: 12 },
      false,
    ],
  ])('endsInLine: %s', (_name, item, inLine) => {
    // Each case asks for endsInLine, so the result depends on the paddings alone.
    renderWithApp(<ListComponent items={[{ ...item, endsInLine: true }]} />);
    const icon = screen.getByTestId('icon');
    // With no picture across the top, the card's first child is the line.
    const line = screen.getByRole('listitem').firstElementChild as HTMLElement;
    expect(icon.parentElement === line).toBe(inLine);
    if (!inLine) return;
    // The paddings the boxes had are the line's, and the texts keep the boxes' distance.
    const style = getComputedStyle(line);
    // The right 8 comes from trailingPadding although the item has no trailing part: the line
    // takes over the padding either way.
    expect([style.paddingLeft, style.paddingRight, px(style.paddingTop)]).toEqual(['12px', '8px', '0px']);
    const texts = getComputedStyle(screen.getByText('A'));
    // The margin towards an end is set only where that end is present, so the missing trailing
    // part leaves 0 on the right.
    expect([px(texts.marginLeft), px(texts.marginRight)]).toEqual(['8px', '0px']);
  });
});

describe('ListComponent corner rounding', () => {
  // An undefined radius falls back to the row's position, but 0 is a value of its own and stays.
  // With a single row the index is both first and last, so top and bottom are rounded. Corners
  // missing from an object count as 0, hence 3, 0, 5, 0.
  it.each<[string, (CornerRadii | undefined)[], string[][]]>([
    ['one item: all four corners', [undefined], [ROUND]],
    ['two items: top of the first, bottom of the second', [undefined, undefined], [TOP, BOTTOM]],
    ['three items: the middle one square', [undefined, undefined, undefined], [TOP, SQUARE, BOTTOM]],
    ['an own radius of 0 stays square alone', [0], [SQUARE]],
    ['an own radius of 0 stays square first and last', [0, undefined, 0], [SQUARE, SQUARE, SQUARE]],
    [
      'an own per-corner radius is taken as given',
      [{ topLeft: 3, bottomRight: 5 }],
      [['3px', '0px', '5px', '0px']],
    ],
  ])('%s', (_name, radii, expected) => {
    const items: AppListItem[] = radii.map((borderRadius, i) => ({ title: `Zeile ${i}`, borderRadius }));
    renderWithApp(<ListComponent items={items} />);
    expect(cardCorners()).toEqual(expected);
  });

  it('rounds the pressed and focused area of a tappable row like its card', () => {
    renderWithApp(
      <ListComponent
        items={[
          { title: 'A', onTap: vi.fn() },
          { title: 'B', onTap: vi.fn() },
        ]}
      />,
    );
    const [first, second] = screen.getAllByRole('button');
    // One corner of each pair is enough, since the automatic rounding gives left and right the
    // same radius.
    const corners = (element: HTMLElement) => {
      const style = getComputedStyle(element);
      return [style.borderTopLeftRadius, style.borderBottomLeftRadius].map(px);
    };
    expect(corners(first!)).toEqual(['8px', '0px']);
    expect(corners(second!)).toEqual(['0px', '8px']);
  });

  // The limit is the 8-pixel rounding: an end 4 pixels from the edge reaches into the corner, one
  // exactly 8 away does not. A leading part without padding counts as 0 away. A top or a body is
  // clipped whatever the paddings are.
  it.each<[string, AppListItem, string]>([
    ['a picture across the top is clipped to the corners', { title: 'A', top: <span>Bild</span> }, 'hidden'],
    ['a body of its own is clipped to the corners', { body: <span>Inhalt</span> }, 'hidden'],
    ['a picture flush with the start edge is clipped', { title: 'A', leading: <span>*</span> }, 'hidden'],
    [
      'a picture at the end, closer to the edge than the rounding, is clipped',
      { title: 'A', trailing: <span>*</span>, trailingPadding: { right: 4 } },
      'hidden',
    ],
    [
      'texts and icons inside the paddings need no clip',
      {
        title: 'A',
        leading: <span>*</span>,
        leadingPadding: { left: 12 },
        trailing: <span>›</span>,
        trailingPadding: { right: 8 },
      },
      '',
    ],
  ])('%s', (_name, item, overflow) => {
    renderWithApp(<ListComponent items={[item]} />);
    expect(getComputedStyle(screen.getByTestId('list-card')).overflow).toBe(overflow);
  });
});

describe('ListComponent rows', () => {
  // The gap has the same height in both cases, so switching divided on changes the colour and
  // moves no row.
  it.each([
    [false, 'rgba(0, 0, 0, 0)'],
    [true, 'rgba(0, 0, 0, 0.12)'],
  ])('divided %s keeps a 1-pixel gap between rows, coloured %s', (divided, color) => {
    renderWithApp(
      <ListComponent items={[{ title: 'A' }, { title: 'B' }, { title: 'C' }]} divided={divided} />,
    );
    const separators = screen.getAllByTestId('list-separator');
    // A separator is drawn before each row but the first, so three rows have two.
    expect(separators).toHaveLength(2);
    for (const separator of separators) {
      expect(getComputedStyle(separator).height).toBe('1px');
      expect(getComputedStyle(separator).backgroundColor).toBe(color);
    }
  });

  it('puts the header above the rows, the margin around both and the padding around the rows', () => {
    renderWithApp(
      <ListComponent
        items={[{ title: 'A' }]}
        header={<span>Kopfbild</span>}
        margin={{ top: 10 }}
        padding={{ left: 4, right: 4 }}
      />,
    );
    const rows = screen.getByRole('list');
    // The margin sits on the element around header and rows, the padding on the list element
    // inside it.
    const outer = rows.parentElement as HTMLElement;
    // The anchored pattern checks the order as well as the content: the header's text comes first
    // and nothing else is drawn.
    expect(outer).toHaveTextContent(/^KopfbildA$/);
    expect([outer.style.marginTop, outer.style.marginBottom]).toEqual(['10px', '0px']);
    expect([rows.style.paddingLeft, rows.style.paddingTop, rows.style.paddingRight]).toEqual([
      '4px',
      '0px',
      '4px',
    ]);
  });

  it('gives each card the shadow of its elevation, none at 0', () => {
    const shadow = (elevation: number) => {
      // Each call renders a list of its own and has to remove it again, since getByTestId throws
      // when it finds more than one card. The shadow is read before unmounting, while the card is
      // still in the page.
      const { unmount } = renderWithApp(<ListComponent items={[{ title: 'A' }]} elevation={elevation} />);
      const value = getComputedStyle(screen.getByTestId('list-card')).boxShadow;
      unmount();
      return value;
    };
    const [none, low, high] = [shadow(0), shadow(1), shadow(3)];
    expect(none).toBe('');
    expect(low).toMatch(/rgba/);
    expect(high).toMatch(/rgba/);
    expect(high).not.toBe(low);
  });

  // A missing limit is treated as 0, and 0 or less means no clamp, so no inline style is written.
  it.each([
    [3, '3'],
    [0, ''],
    [-1, ''],
    [undefined, ''],
  ])('subtitleMaxLines %s clamps the subtitle to "%s" lines', (subtitleMaxLines, clamp) => {
    // Longer than three lines, and within what three clamped lines draw of a text.
    const subtitle = 'Eine sehr lange Beschreibung, '.repeat(15);
    // The text has 15 times 30, or 450 characters, below the 3 times 160 = 480 kept for three
    // lines, so it is drawn whole even when clamped.
    renderWithApp(<ListComponent items={[{ title: 'Titel', subtitle, subtitleMaxLines }]} />);
    const element = screen.getByTestId('list-subtitle');
    // The matcher collapses and trims the element's white space, so the trailing space of the
    // repeated text has to go from the expected string too.
    expect(element).toHaveTextContent(subtitle.trim());
    expect(element.style.getPropertyValue('-webkit-line-clamp')).toBe(clamp);
    expect(element.style.overflow).toBe(clamp === '' ? '' : 'hidden');
  });

  it('draws overline, title and subtitle in order, the title clamped to two lines', () => {
    renderWithApp(
      <ListComponent items={[{ overline: '01.02.2025', title: 'Stadtfest', subtitle: 'Am Markt' }]} />,
    );
    const card = screen.getByTestId('list-card');
    expect(card).toHaveTextContent(/^01\.02\.2025StadtfestAm Markt$/);
    const title = within(card).getByText('Stadtfest');
    // The title's clamp is a fixed rule of the style sheet, not an inline style like the
    // subtitle's, so it is read as a computed value.
    expect(getComputedStyle(title).getPropertyValue('-webkit-line-clamp')).toBe('2');
    expect(getComputedStyle(title).fontWeight).toBe('600');
  });

  it('draws body in place of the texts, with top, leading and trailing around it', () => {
    renderWithApp(
      <ListComponent
        items={[
          {
            title: 'nicht gezeigt',
            subtitle: 'auch nicht',
            body: <span>Eigener Inhalt</span>,
            top: <span>Bild</span>,
            leading: <span>Links</span>,
            trailing: <span>Rechts</span>,
          },
        ]}
      />,
    );
    const card = screen.getByTestId('list-card');
    // The anchors make this fail if the title or subtitle were drawn beside the body.
    expect(card).toHaveTextContent(/^BildLinksEigener InhaltRechts$/);
  });

  it('makes a row with onTap a button named by its title that runs onTap; others are no buttons', async () => {
    const onTap = vi.fn();
    renderWithApp(
      <ListComponent items={[{ title: 'Rathaus', subtitle: 'Markt 1', onTap }, { title: 'Stumm' }]} />,
    );
    // A pattern is used because the button is named by its whole content, the subtitle included.
    const button = screen.getByRole('button', { name: /Rathaus/ });
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: /Stumm/ })).toBeNull();
    // The button role sits on an element inside the card, so a tappable row still counts as a list
    // item.
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it.each([
    ['Enter, when pressed', 'Enter', 'keyDown'],
    ['Space, when let go', ' ', 'keyUp'],
  ] as const)('runs onTap from the keyboard as well: %s', (_name, key, phase) => {
    // The button is a div, so the row's own handlers have to supply the keys. fireEvent returns
    // false when a handler called preventDefault, which both keys do on the way down.
    const onTap = vi.fn();
    renderWithApp(<ListComponent items={[{ title: 'Rathaus', onTap }]} />);
    const button = screen.getByRole('button', { name: /Rathaus/ });
    expect(button.tabIndex).toBe(0);
    button.focus();
    // Pressing Space alone does not run it yet (and does not scroll the page).
    expect(fireEvent.keyDown(button, { key })).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(phase === 'keyDown' ? 1 : 0);
    fireEvent.keyUp(button, { key });
    // Letting go of Enter must not run the tap a second time, and Space reaches its first run only
    // here.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

// The inset values run top, right, bottom, left: -40px leaves room for the shadow outside the
// card, 0px cuts it at the edge. The first of three rows touches only the one below, so only its
// bottom is 0. Joining takes both neighbours, so a margin on the middle row also frees the first
// and the last.
describe('ListComponent shadows between joined rows', () => {
  it.each<[string, AppListItem[], string[]]>([
    ['one row keeps its whole shadow', [{ title: 'A' }], ['']],
    [
      'three joined rows: cut where they touch',
      [{ title: 'A' }, { title: 'B' }, { title: 'C' }],
      ['inset(-40px -40px 0px -40px)', 'inset(0px -40px 0px -40px)', 'inset(0px -40px -40px -40px)'],
    ],
    [
      'cards apart (own rounding and margins) keep their shadows',
      [
        { title: 'A', borderRadius: 8, margin: { top: 16 } },
        { title: 'B', borderRadius: 8, margin: { top: 16 } },
      ],
      ['', ''],
    ],
    [
      'a row with a margin of its own stands apart from its neighbours',
      [{ title: 'A' }, { title: 'B', margin: { top: 8 } }, { title: 'C' }],
      ['', '', ''],
    ],
  ])('%s', (_name, items, clips) => {
    // Divider and elevation are on to match a list with visible shadows; the clip itself depends
    // only on the items and their order.
    renderWithApp(<ListComponent items={items} divided elevation={2} />);
    expect(screen.getAllByTestId('list-card').map((card) => card.style.clipPath)).toEqual(clips);
  });
});

// The two cases take different paths: a lone title is its own column, while a title with a
// subtitle stands in a column around both.
describe('ListComponent title', () => {
  it.each([
    ['alone: no space below, so it stays centred on the chevron', undefined, '0px'],
    ['over a subtitle: 4 px below', 'Am Markt', '4px'],
  ])('%s', (_name, subtitle, space) => {
    renderWithApp(<ListComponent items={[{ title: 'Stadtfest', subtitle, trailing: <span>›</span> }]} />);
    expect(getComputedStyle(screen.getByText('Stadtfest')).marginBottom).toBe(space);
  });
});

describe('AppListItem.build', () => {
  it('opens its link through the URL launcher when tapped', async () => {
    renderWithApp(
      <ListComponent items={[AppListItem.build('Telefon', '0123 4567', PhoneIcon, 'tel://01234567')]} />,
    );
    // Label and value together form the button's name, so the pattern allows for whatever stands
    // between them.
    const row = screen.getByRole('button', { name: /Telefon.*0123 4567/ });
    expect(within(row).getByText('Telefon')).toHaveClass('MuiTypography-noWrap');
    expect(within(row).getByText('0123 4567')).toHaveClass('MuiTypography-noWrap');
    expect(row.querySelector('svg')).not.toBeNull();
    await userEvent.click(row);
    expect(fakes().urlLauncher.opened).toEqual(['tel://01234567']);
  });

  // Without a link build leaves onTap undefined, so the row gets neither the button role nor a
  // click handler.
  it('does nothing when tapped without a link', async () => {
    renderWithApp(<ListComponent items={[AppListItem.build('E-Mail', 'info@example.org')]} />);
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.click(screen.getByText('info@example.org'));
    expect(fakes().urlLauncher.opened).toEqual([]);
  });

  // The zeros are explicit, and a margin of 0 still lets the row join its neighbours.
  // toMatchObject compares only the listed keys, so body and onTap are left out of this check.
  it('has no paddings, no margin and no subtitle limit', () => {
    const item = AppListItem.build('Web', 'example.org', undefined, 'https://example.org');
    expect(item).toMatchObject({
      subtitleMaxLines: 0,
      leadingPadding: 0,
      trailingPadding: 0,
      contentPadding: 0,
      margin: 0,
    });
  });
});

describe('the part of a clamped subtitle that is drawn', () => {
  // Three lines of 160 make 480 characters. In the last case the emoji takes the code units at
  // index 479 and 480, so a cut at 480 would split it, and the text ends after 479 instead.
  const most = 3 * SUBTITLE_CHARS_PER_LINE;
  it.each<[string, string, number, string]>([
    ['a short text whole', 'Kurz', 3, 'Kurz'],
    ['an unclamped text whole', 'x'.repeat(most + 10), 0, 'x'.repeat(most + 10)],
    ['a long text cut to what its lines can hold', 'x'.repeat(most + 10), 3, 'x'.repeat(most)],
    [
      'a text cut before a character outside the basic plane, not inside it',
      'x'.repeat(most - 1) + '😀tail',
      3,
      'x'.repeat(most - 1),
    ],
  ])('keeps %s', (_case, text, lines, expected) => {
    expect(shownSubtitle(text, lines)).toBe(expected);
  });
});
