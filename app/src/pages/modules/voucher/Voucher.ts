import { AppDate } from '../../../models/date';
import { asObject, FormatError, readObject, readString, type JsonObject } from '../../../models/json';

export interface VoucherFields {
  title?: string | undefined;
  description?: string | undefined;
  uuid?: string | undefined;
  validFrom?: AppDate | undefined;
  validUntil?: AppDate | undefined;
  image?: string | undefined;
}

/** A voucher that the user redeems on the device by showing the screen to the staff. */
export class Voucher {
  readonly title: string | undefined;
  /** Terms and text. */
  readonly description: string | undefined;
  /** Recorded on redemption. */
  readonly uuid: string | undefined;
  /** First day of validity. */
  readonly validFrom: AppDate | undefined;
  /** Last day of validity. */
  readonly validUntil: AppDate | undefined;
  /** File identifier of the picture at the file proxy. */
  readonly image: string | undefined;
  /** Redeemed on this device; not part of the feed. */
  redeemed = false;

  constructor(fields: VoucherFields = {}) {
    this.title = fields.title;
    this.description = fields.description;
    this.uuid = fields.uuid;
    this.validFrom = fields.validFrom;
    this.validUntil = fields.validUntil;
    this.image = fields.image;
  }

  static fromJson(json: unknown): Voucher {
    const object = asObject(json, 'voucher');
    return new Voucher({
      title: readString(object, 'title'),
      description: readString(object, 'description'),
      uuid: readString(object, 'uuid'),
      validFrom: readObject(object, 'valid_from', (value) => AppDate.fromJson(value)),
      validUntil: readObject(object, 'valid_until', (value) => AppDate.fromJson(value)),
      image: readString(object, 'image'),
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title ?? null,
      description: this.description ?? null,
      uuid: this.uuid ?? null,
      valid_from: this.validFrom?.toJson() ?? null,
      valid_until: this.validUntil?.toJson() ?? null,
      image: this.image ?? null,
    };
  }

  /**
   * The validity line. Only shown: an expired voucher can still be redeemed. None when a date the
   * voucher has cannot be printed: the voucher is still offered (the staff decide), and a line
   * without that date would tell a wrong validity ("Gültig für immer!", or "ab" without its end).
   */
  validText(): string | undefined {
    try {
      const from = this.validFrom?.formatDay();
      const until = this.validUntil?.formatDay();
      if (from !== undefined && until !== undefined) return 'Gültig vom ' + from + ' bis zum ' + until;
      if (from !== undefined) return 'Gültig ab ' + from;
      if (until !== undefined) return 'Gültig bis ' + until;
      return 'Gültig für immer!';
    } catch (error) {
      if (error instanceof FormatError) return undefined;
      throw error;
    }
  }
}
