/*
 * Turns the configuration JSON of an app into a tree of read-only records and back. Reading starts
 * at `Config.fromJson` and descends: each record checks that it got an object, picks the keys it
 * knows and hands nested values to the next record, so unknown keys are lost. Absent and null
 * members both become undefined, and `toJson` writes them as null, which keeps every known key in
 * a fixed order. Errors travel up as `FormatError`; the lists of tabs and children catch them per
 * entry, whereas an error in the styles reaches the caller.
 */
import { HexColor } from '../utils/colors';
import { AppFile } from './file';
import type { IconData } from './icon';
import {
  asObject,
  FormatError,
  readAny,
  readInt,
  readObject,
  readRecordList,
  readString,
  type JsonObject,
  type JsonValue,
} from './json';

/**
 * A colour text of the style records. A text that does not parse as a colour counts as absent, so
 * every consumer applies its default; a member of another JSON type still fails the read.
 */
function readColor(object: JsonObject, key: string): string | undefined {
  // Throws for a present value that is not a string, before any colour parsing.
  const text = readString(object, key);
  // Parsing serves only as a test; the original text is returned, so `1d4f91` stays without a `#`.
  // An absent member gives undefined on either branch.
  return HexColor.tryFromHex(text) === undefined ? undefined : text;
}

/** How the app offers its entries: bottom tabs, a dashboard of tiles or a side drawer. */
export class NavigationType {
  static readonly tabs = new NavigationType('tabs', 'tabs');
  static readonly dashboard = new NavigationType('dashboard', 'dashboard');
  static readonly burger = new NavigationType('burger', 'burger');
  /**
   * Must stay below the three members: static fields are initialised from top to bottom, and a
   * list placed above them would hold undefined. Its order is also the order of names in the error
   * message.
   */
  static readonly values: readonly NavigationType[] = [
    NavigationType.tabs,
    NavigationType.dashboard,
    NavigationType.burger,
  ];

  /**
   * Private, so the static members are the only instances and can be compared with `===`. `name`
   * is used for printing, `json` is the text in the document.
   */
  private constructor(
    readonly name: string,
    readonly json: string,
  ) {}

  /**
   * Compares the text exactly, so `Tabs` or ` tabs` throws. There is no fallback to a default
   * type; a caller must deal with a missing style before calling.
   */
  static fromJson(text: string): NavigationType {
    const match = NavigationType.values.find((value) => value.json === text);
    if (match === undefined) {
      const supported = NavigationType.values.map((value) => value.json).join(', ');
      throw new FormatError(`\`${text}\` is not one of the supported values: ${supported}`);
    }
    return match;
  }

  toString(): string {
    return `NavigationType.${this.name}`;
  }
}

/**
 * The explicit `| undefined` lets `fromJson` pass a reader's result straight on, even where the
 * compiler tells a missing key from an undefined one.
 */
export interface WindowStyleFields {
  barColor?: string | undefined;
  backgroundColor?: string | undefined;
}

/** Colours of the top bar and the page background. */
export class WindowStyle {
  readonly barColor: string | undefined;
  readonly backgroundColor: string | undefined;

  constructor(fields: WindowStyleFields = {}) {
    this.barColor = fields.barColor;
    this.backgroundColor = fields.backgroundColor;
  }

  /**
   * `window` here is only the name used in the error message. `Style.fromJson` has already checked
   * for an object, but a direct call relies on this check.
   */
  static fromJson(json: unknown): WindowStyle {
    const object = asObject(json, 'window');
    return new WindowStyle({
      barColor: readColor(object, 'barColor'),
      backgroundColor: readColor(object, 'backgroundColor'),
    });
  }

  /**
   * `JSON.stringify` drops undefined members, so null is what keeps the key in the written text.
   */
  toJson(): JsonObject {
    return {
      barColor: this.barColor ?? null,
      backgroundColor: this.backgroundColor ?? null,
    };
  }
}

export interface FontStyleFields {
  color?: string | undefined;
  highlight?: string | undefined;
}

/** Text colour and highlight (primary) colour. */
export class FontStyle {
  readonly color: string | undefined;
  readonly highlight: string | undefined;

  constructor(fields: FontStyleFields = {}) {
    this.color = fields.color;
    this.highlight = fields.highlight;
  }

  static fromJson(json: unknown): FontStyle {
    const object = asObject(json, 'font');
    return new FontStyle({
      color: readColor(object, 'color'),
      highlight: readColor(object, 'highlight'),
    });
  }

  /**
   * A colour text dropped while reading is written as null here, so a round trip does not bring it
   * back.
   */
  toJson(): JsonObject {
    return {
      color: this.color ?? null,
      highlight: this.highlight ?? null,
    };
  }
}

export interface TabStyleFields {
  highlightColor?: string | undefined;
  tabbarBackgroundColor?: string | undefined;
  tabbarInActiveColor?: string | undefined;
}

/** Colours of the bottom navigation bar. */
export class TabStyle {
  readonly highlightColor: string | undefined;
  readonly tabbarBackgroundColor: string | undefined;
  /**
   * The capital A is part of the key in the document. Keys are matched exactly, so another
   * spelling would be ignored as unknown and leave this undefined.
   */
  readonly tabbarInActiveColor: string | undefined;

  constructor(fields: TabStyleFields = {}) {
    this.highlightColor = fields.highlightColor;
    this.tabbarBackgroundColor = fields.tabbarBackgroundColor;
    this.tabbarInActiveColor = fields.tabbarInActiveColor;
  }

  static fromJson(json: unknown): TabStyle {
    const object = asObject(json, 'tab');
    return new TabStyle({
      highlightColor: readColor(object, 'highlightColor'),
      tabbarBackgroundColor: readColor(object, 'tabbarBackgroundColor'),
      tabbarInActiveColor: readColor(object, 'tabbarInActiveColor'),
    });
  }

  toJson(): JsonObject {
    return {
      highlightColor: this.highlightColor ?? null,
      tabbarBackgroundColor: this.tabbarBackgroundColor ?? null,
      tabbarInActiveColor: this.tabbarInActiveColor ?? null,
    };
  }
}

export interface NavigationStyleFields {
  style?: NavigationType | undefined;
}

/** The navigation type of the app. */
export class NavigationStyle {
  readonly style: NavigationType | undefined;

  constructor(fields: NavigationStyleFields = {}) {
    this.style = fields.style;
  }

  static fromJson(json: unknown): NavigationStyle {
    const object = asObject(json, 'navigation');
    const style = readString(object, 'style');
    // Unlike an unreadable colour, an unsupported style text is not treated as absent: the error
    // passes through `Style` and `Config` and fails the whole read.
    return new NavigationStyle({ style: style === undefined ? undefined : NavigationType.fromJson(style) });
  }

  toJson(): JsonObject {
    // Writes the member's document text, not the object, so `fromJson` can find the same member
    // again.
    return { style: this.style?.json ?? null };
  }
}

export interface StyleFields {
  window?: WindowStyle | undefined;
  font?: FontStyle | undefined;
  tab?: TabStyle | undefined;
  navigation?: NavigationStyle | undefined;
  backgroundImage?: AppFile | undefined;
}

/** The app's look: colours, navigation type and background image. */
export class Style {
  readonly window: WindowStyle | undefined;
  readonly font: FontStyle | undefined;
  readonly tab: TabStyle | undefined;
  readonly navigation: NavigationStyle | undefined;
  readonly backgroundImage: AppFile | undefined;

  constructor(fields: StyleFields = {}) {
    this.window = fields.window;
    this.font = fields.font;
    this.tab = fields.tab;
    this.navigation = fields.navigation;
    this.backgroundImage = fields.backgroundImage;
  }

  /**
   * An absent or null part stays undefined, while an empty object gives a record without values.
   * Written back, `{ window: {} }` has a window with two null colours, but `{}` has `window:
   * null`. An error in any part is passed on.
   */
  static fromJson(json: unknown): Style {
    const object = asObject(json, 'styles');
    return new Style({
      window: readObject(object, 'window', (value) => WindowStyle.fromJson(value)),
      font: readObject(object, 'font', (value) => FontStyle.fromJson(value)),
      tab: readObject(object, 'tab', (value) => TabStyle.fromJson(value)),
      navigation: readObject(object, 'navigation', (value) => NavigationStyle.fromJson(value)),
      backgroundImage: readObject(object, 'background_image', (value) => AppFile.fromJson(value)),
    });
  }

  /**
   * The property order here is the key order of the written text. The image is `backgroundImage`
   * in the record but `background_image` in the document, in both directions.
   */
  toJson(): JsonObject {
    return {
      window: this.window?.toJson() ?? null,
      font: this.font?.toJson() ?? null,
      tab: this.tab?.toJson() ?? null,
      navigation: this.navigation?.toJson() ?? null,
      background_image: this.backgroundImage?.toJson() ?? null,
    };
  }
}

export interface TabFields {
  uuid?: string | undefined;
  title?: string | undefined;
  icon?: number | undefined;
  parameter?: JsonValue | undefined;
  meta?: JsonObject | undefined;
  type?: string | undefined;
  children?: readonly Tab[] | undefined;
}

/** One navigation entry: an instance of a module, possibly with sub-entries. */
export class Tab {
  readonly uuid: string | undefined;
  readonly title: string | undefined;
  readonly icon: number | undefined;
  /** Module-specific setting, kept exactly as received (a URL text, an object, ...). */
  readonly parameter: JsonValue | undefined;
  /**
   * The object from the input itself, not a copy: a change to it would show in the parsed JSON and
   * in what `toJson` returns.
   */
  readonly meta: JsonObject | undefined;
  readonly type: string | undefined;
  /**
   * Undefined means the document gave no list; an empty list is kept as such and written as `[]`.
   */
  readonly children: readonly Tab[] | undefined;

  constructor(fields: TabFields = {}) {
    this.uuid = fields.uuid;
    this.title = fields.title;
    this.icon = fields.icon;
    this.parameter = fields.parameter;
    this.meta = fields.meta;
    this.type = fields.type;
    this.children = fields.children;
  }

  /** The entry's icon in the bundled FontAwesome font; only for entries that have an icon. */
  get iconData(): IconData {
    // Compares with undefined because 0 is a valid integer for `icon`. Callers should check `icon`
    // first, as an entry without one reads without error.
    if (this.icon === undefined) {
      throw new Error(`Entry ${this.uuid ?? '(without uuid)'} has no icon`);
    }
    return { codePoint: this.icon, fontFamily: 'FontAwesome' };
  }

  /**
   * Recurses through `children` until an entry has none. A list in which no child reads throws,
   * and that error drops this entry too: with `{ uuid: 'm', children: [{ uuid: 3 }] }` the child
   * fails, its list ends up empty, and the list holding `m` skips `m`.
   */
  static fromJson(json: unknown): Tab {
    const object = asObject(json, 'tab');
    return new Tab({
      uuid: readString(object, 'uuid'),
      title: readString(object, 'title'),
      icon: readInt(object, 'icon'),
      parameter: readAny(object, 'parameter'),
      meta: readObject(object, 'meta', (value) => value),
      type: readString(object, 'type'),
      // A sub-entry that does not read is left out and logged; its siblings still show.
      children: readRecordList(object, 'children', (value) => Tab.fromJson(value)),
    });
  }

  /**
   * `??` replaces only null and undefined, so a parameter of `false`, 0 or an empty text is
   * written unchanged. Children are written recursively, in order.
   */
  toJson(): JsonObject {
    return {
      uuid: this.uuid ?? null,
      title: this.title ?? null,
      icon: this.icon ?? null,
      parameter: this.parameter ?? null,
      meta: this.meta ?? null,
      type: this.type ?? null,
      children: this.children?.map((child) => child.toJson()) ?? null,
    };
  }
}

export interface ConfigFields {
  tabs?: readonly Tab[] | undefined;
  styles?: Style | undefined;
}

/** The configuration document of one published app. */
export class Config {
  readonly tabs: readonly Tab[] | undefined;
  readonly styles: Style | undefined;

  constructor(fields: ConfigFields = {}) {
    this.tabs = fields.tabs;
    this.styles = fields.styles;
  }

  /**
   * The two members differ in how they fail. With tabs `a`, a bad one and `b`, the result holds
   * `a` and `b`; if every tab is bad, or anything in the styles throws, no `Config` is made at
   * all.
   */
  static fromJson(json: unknown): Config {
    const object = asObject(json, 'config');
    return new Config({
      // One malformed entry is left out and logged: it must not hide the whole app.
      tabs: readRecordList(object, 'tabs', (value) => Tab.fromJson(value)),
      styles: readObject(object, 'styles', (value) => Style.fromJson(value)),
    });
  }

  /**
   * Skipped entries are not written, so saving this result over the source document would lose
   * them, along with its unknown keys.
   */
  toJson(): JsonObject {
    return {
      tabs: this.tabs?.map((tab) => tab.toJson()) ?? null,
      styles: this.styles?.toJson() ?? null,
    };
  }
}
