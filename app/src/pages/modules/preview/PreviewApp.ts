/*
 * Reads four optional texts that identify an app from a JSON object and writes them back under the
 * same keys, with absent ones undefined in the instance and null in the output.
 */
import { asObject, readString } from '../../../models/json';

/** The identity of the app to preview, as the preview answer's "config" gives it. */
export class PreviewApp {
  constructor(
    readonly appid: string | undefined,
    readonly appsecret: string | undefined,
    readonly apptoken: string | undefined,
    readonly appname: string | undefined,
  ) {}

  static fromJson(json: unknown): PreviewApp {
    const object = asObject(json, 'config');
    return new PreviewApp(
      readString(object, 'appid'),
      readString(object, 'appsecret'),
      readString(object, 'apptoken'),
      readString(object, 'appname'),
    );
  }

  toJson(): Record<string, string | null> {
    // `JSON.stringify` drops undefined properties; null keeps all four keys.
    return {
      appid: this.appid ?? null,
      appsecret: this.appsecret ?? null,
      apptoken: this.apptoken ?? null,
      appname: this.appname ?? null,
    };
  }
}
