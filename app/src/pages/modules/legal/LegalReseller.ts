import { asObject, readString, type JsonObject } from '../../../models/json';

export interface LegalResellerFields {
  company?: string | undefined;
  host?: string | undefined;
  name?: string | undefined;
  logo?: string | undefined;
  slogan?: string | undefined;
}

/** The platform reseller who made the app, named on the legal notice with its logo. */
export class LegalReseller {
  /** Not shown. */
  readonly company: string | undefined;
  /** Host name that serves the logo. */
  readonly host: string | undefined;
  /** Shown after "Erstellt mit ". */
  readonly name: string | undefined;
  /** Path of the logo on `host`. */
  readonly logo: string | undefined;
  readonly slogan: string | undefined;

  constructor(fields: LegalResellerFields = {}) {
    this.company = fields.company;
    this.host = fields.host;
    this.name = fields.name;
    this.logo = fields.logo;
    this.slogan = fields.slogan;
  }

  static fromJson(json: unknown): LegalReseller {
    const object = asObject(json, 'reseller');
    return new LegalReseller({
      company: readString(object, 'company'),
      host: readString(object, 'host'),
      name: readString(object, 'name'),
      logo: readString(object, 'logo'),
      slogan: readString(object, 'slogan'),
    });
  }

  toJson(): JsonObject {
    return {
      company: this.company ?? null,
      host: this.host ?? null,
      name: this.name ?? null,
      logo: this.logo ?? null,
      slogan: this.slogan ?? null,
    };
  }

  /**
   * The logo's address, always over https: a clear-text request would tell the network which app
   * the user looks at, and Android and browsers on secure pages block it anyway. Without host or
   * logo there is nothing to load (the empty text, which the image draws as its error icon).
   */
  logoUrl(): string {
    if (this.host === undefined || this.logo === undefined) return '';
    return 'https://' + this.host + '/' + this.logo;
  }
}
