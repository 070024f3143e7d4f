/*
 * Carries the content of a legal notice as a read-only value between JSON and the view. `fromJson`
 * checks the outer object, reads the members by name and passes them to the constructor; `toJson`
 * writes the same names back, so a new member has to be added to both, and to the fields
 * interface. An absent member is undefined in memory and null in the JSON.
 */
import { asObject, readObject, readString, type JsonObject } from '../../../models/json';
import { LegalReseller } from './LegalReseller';

export interface LegalContentFields {
  line1?: string | undefined;
  line2?: string | undefined;
  line3?: string | undefined;
  line4?: string | undefined;
  line5?: string | undefined;
  web?: string | undefined;
  mail?: string | undefined;
  phone?: string | undefined;
  text?: string | undefined;
  reseller?: LegalReseller | undefined;
}

/** The legal notice: who is responsible for the app, how to reach them, and who made the app. */
export class LegalContent {
  readonly line1: string | undefined;
  readonly line2: string | undefined;
  readonly line3: string | undefined;
  readonly line4: string | undefined;
  readonly line5: string | undefined;
  readonly web: string | undefined;
  readonly mail: string | undefined;
  readonly phone: string | undefined;
  /** Further legal information. */
  readonly text: string | undefined;
  readonly reseller: LegalReseller | undefined;

  /**
   * Without an argument all members stay undefined, which is a valid, empty notice.
   */
  constructor(fields: LegalContentFields = {}) {
    this.line1 = fields.line1;
    this.line2 = fields.line2;
    this.line3 = fields.line3;
    this.line4 = fields.line4;
    this.line5 = fields.line5;
    this.web = fields.web;
    this.mail = fields.mail;
    this.phone = fields.phone;
    this.text = fields.text;
    this.reseller = fields.reseller;
  }

  /**
   * A mistyped member, such as a number for `mail`, makes the whole read throw, so no half-filled
   * notice comes out.
   */
  static fromJson(json: unknown): LegalContent {
    const object = asObject(json, 'data');
    return new LegalContent({
      line1: readString(object, 'line1'),
      line2: readString(object, 'line2'),
      line3: readString(object, 'line3'),
      line4: readString(object, 'line4'),
      line5: readString(object, 'line5'),
      web: readString(object, 'web'),
      mail: readString(object, 'mail'),
      phone: readString(object, 'phone'),
      text: readString(object, 'text'),
      reseller: readObject(object, 'reseller', (value) => LegalReseller.fromJson(value)),
    });
  }

  /**
   * Absent members are written as null because `JSON.stringify` would drop a key whose value is
   * undefined.
   */
  toJson(): JsonObject {
    return {
      line1: this.line1 ?? null,
      line2: this.line2 ?? null,
      line3: this.line3 ?? null,
      line4: this.line4 ?? null,
      line5: this.line5 ?? null,
      web: this.web ?? null,
      mail: this.mail ?? null,
      phone: this.phone ?? null,
      text: this.text ?? null,
      reseller: this.reseller?.toJson() ?? null,
    };
  }

  /** The address lines that are present and not empty, in order. */
  addressLines(): string[] {
    // With line1 "Stadt", line2 "" and line4 "Marktplatz 1" this gives ["Stadt", "Marktplatz 1"]:
    // gaps close up and the order stays.
    return [this.line1, this.line2, this.line3, this.line4, this.line5].filter(
      (line): line is string => line !== undefined && line !== '',
    );
  }
}
