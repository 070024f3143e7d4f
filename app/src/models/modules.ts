/** The kinds of module; an entry's `type` text picks one with `fromString`. */
export class ModuleType {
  /**
   * Static fields are initialized from top to bottom, so the members must stand above `values`; a
   * member declared below it would be listed there as undefined. A new kind needs both its field
   * and an entry in `values`, or its wire text gives UNKNOWN.
   */
  static readonly UNKNOWN = new ModuleType('UNKNOWN', 'unknown');
  static readonly LEGAL = new ModuleType('LEGAL', 'legal');
  static readonly POI = new ModuleType('POI', 'poi');
  static readonly NEWS = new ModuleType('NEWS', 'news');
  static readonly WEB = new ModuleType('WEB', 'web');
  static readonly TWITTER = new ModuleType('TWITTER', 'twitter');
  static readonly MENU = new ModuleType('MENU', 'menu');
  /**
   * The wire text differs from the name: "contact_ext" selects this member, while plain "contact"
   * gives UNKNOWN.
   */
  static readonly CONTACT2 = new ModuleType('CONTACT2', 'contact_ext');
  static readonly EVENT = new ModuleType('EVENT', 'event');
  static readonly FAQ = new ModuleType('FAQ', 'faq');
  static readonly HTML = new ModuleType('HTML', 'html_view');
  static readonly REMOTE = new ModuleType('REMOTE', 'remote_ui');
  static readonly PDF = new ModuleType('PDF', 'pdf');
  static readonly FORM = new ModuleType('FORM', 'form');
  static readonly ROUTE = new ModuleType('ROUTE', 'route');
  static readonly YOUTUBE = new ModuleType('YOUTUBE', 'youtube');
  static readonly GALLERY = new ModuleType('GALLERY', 'gallery');
  static readonly QRCODE = new ModuleType('QRCODE', 'qrcode');
  static readonly CUSTOM = new ModuleType('CUSTOM', 'custom');
  static readonly CHAT = new ModuleType('CHAT', 'chat');
  static readonly WEATHER = new ModuleType('WEATHER', 'weather');
  static readonly AUDIO = new ModuleType('AUDIO', 'audio');
  static readonly VOUCHER = new ModuleType('VOUCHER', 'voucher');

  /** Every member, in the order that `fromString` searches. */
  static readonly values: readonly ModuleType[] = [
    ModuleType.UNKNOWN,
    ModuleType.LEGAL,
    ModuleType.POI,
    ModuleType.NEWS,
    ModuleType.WEB,
    ModuleType.TWITTER,
    ModuleType.MENU,
    ModuleType.CONTACT2,
    ModuleType.EVENT,
    ModuleType.FAQ,
    ModuleType.HTML,
    ModuleType.REMOTE,
    ModuleType.PDF,
    ModuleType.FORM,
    ModuleType.ROUTE,
    ModuleType.YOUTUBE,
    ModuleType.GALLERY,
    ModuleType.QRCODE,
    ModuleType.CUSTOM,
    ModuleType.CHAT,
    ModuleType.WEATHER,
    ModuleType.AUDIO,
    ModuleType.VOUCHER,
  ];

  /**
   * Private, so instances come only from the fields above and each kind is one object. That is
   * what lets callers compare kinds with ===.
   */
  private constructor(
    readonly name: string,
    /** The text an entry's "type" holds. */
    readonly wire: string,
  ) {}

  /** The first member whose wire text equals the text exactly; UNKNOWN when none does. */
  static fromString(text: string | undefined): ModuleType {
    // The comparison is case-sensitive: "news" gives NEWS, "News" gives UNKNOWN. An undefined text
    // equals no wire text and takes the same fallback.
    return ModuleType.values.find((type) => type.wire === text) ?? ModuleType.UNKNOWN;
  }

  toString(): string {
    return `ModuleType.${this.name}`;
  }
}
