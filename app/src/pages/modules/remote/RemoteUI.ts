/*
 * Turns the JSON description of a screen into a tree of read-only objects and back again. Reading
 * starts at the screen and descends through its elements, which can hold further elements, a style
 * and a detail element of the same type, so the depth follows the data. Absent values are held as
 * undefined in memory and written as null, and the readers here take null as absent too. The
 * address of a detail screen is worked out from the tree on request, not stored.
 */
import {
  asObject,
  readInt,
  readObject,
  readRecordList,
  readString,
  FormatError,
  type JsonObject,
} from '../../../models/json';

/**
 * Takes fractions and negative numbers as they come. A missing key and an explicit null both give
 * undefined, while a numeric text such as "12" throws instead of being converted.
 */
function readNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new FormatError(`"${key}" must be a number`);
  return value;
}

/** How one element of a described screen looks. */
export class RemoteStyle {
  constructor(
    readonly color: string | undefined,
    readonly left: number | undefined,
    readonly top: number | undefined,
    readonly right: number | undefined,
    readonly bottom: number | undefined,
    readonly fontWeight: string | undefined,
  ) {}

  static fromJson(json: unknown): RemoteStyle {
    const object = asObject(json, 'style');
    // The arguments go by position, and the four offsets share one type, so the compiler would not
    // notice left and top being swapped.
    return new RemoteStyle(
      readString(object, 'color'),
      readNumber(object, 'left'),
      readNumber(object, 'top'),
      readNumber(object, 'right'),
      readNumber(object, 'bottom'),
      readString(object, 'fontWeight'),
    );
  }

  toJson(): JsonObject {
    // Only undefined turns into null here: a left of 0 is written as 0, and an empty color stays
    // an empty text.
    return {
      color: this.color ?? null,
      left: this.left ?? null,
      top: this.top ?? null,
      right: this.right ?? null,
      bottom: this.bottom ?? null,
      fontWeight: this.fontWeight ?? null,
    };
  }
}

/** One element of a described screen, a list entry, or the detail link of either. */
export class RemoteItem {
  constructor(
    readonly type: string | undefined,
    readonly title: string | undefined,
    readonly text: string | undefined,
    readonly url: string | undefined,
    readonly icon: number | undefined,
    readonly items: readonly RemoteItem[] | undefined,
    readonly style: RemoteStyle | undefined,
    readonly detail: RemoteItem | undefined,
  ) {}

  static fromJson(json: unknown): RemoteItem {
    const object = asObject(json, 'item');
    return new RemoteItem(
      readString(object, 'type'),
      readString(object, 'title'),
      readString(object, 'text'),
      readString(object, 'url'),
      readInt(object, 'icon'),
      // An entry that does not read is left out; the list shows the others.
      readRecordList(object, 'items', (item) => RemoteItem.fromJson(item)),
      readObject(object, 'style', (style) => RemoteStyle.fromJson(style)),
      readObject(object, 'detail', (detail) => RemoteItem.fromJson(detail)),
    );
  }

  toJson(): JsonObject {
    // Nested elements write themselves the same way. An empty list stays [], distinct from the
    // null of an element that has no list.
    return {
      type: this.type ?? null,
      title: this.title ?? null,
      text: this.text ?? null,
      url: this.url ?? null,
      icon: this.icon ?? null,
      items: this.items === undefined ? null : this.items.map((item) => item.toJson()),
      style: this.style === undefined ? null : this.style.toJson(),
      detail: this.detail === undefined ? null : this.detail.toJson(),
    };
  }

  /** The detail screen's address when activating this element opens one. */
  detailUrl(): string | undefined {
    // An 'ajax' detail without an address gives the empty text, not undefined, so a caller has to
    // compare with undefined to tell it from an element that opens nothing.
    return this.detail?.type === 'ajax' ? (this.detail.url ?? '') : undefined;
  }
}

/** A screen described by the server. */
export class RemoteUI {
  constructor(
    readonly title: string | undefined,
    readonly items: readonly RemoteItem[] | undefined,
  ) {}

  static fromJson(json: unknown): RemoteUI {
    const object = asObject(json, 'screen');
    return new RemoteUI(
      readString(object, 'title'),
      // An element that does not read is left out; the screen shows the others.
      readRecordList(object, 'items', (item) => RemoteItem.fromJson(item)),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title ?? null,
      items: this.items === undefined ? null : this.items.map((item) => item.toJson()),
    };
  }
}
