import type { Database } from './database';
import type { DemoApps } from './demoapps';

/**
 * The demo preview token: it previews the second demo app (Beispielverein) inside the first. It is
 * fixed, so the preview page's QR code stays the same from run to run.
 */
export const DEMO_PREVIEW_TOKEN = 'bv7c41d2e9f05a38';

/** The address a preview QR code holds; the app sends what follows its last "/". */
export function previewCodeText(base: string, token: string): string {
  return `${base}/vorschau/${token}`;
}

/** Puts the demo preview token in place (at start and after each reset). */
export function seedPreviewTokens(db: Database, apps: DemoApps, now = new Date()): void {
  const previewed = apps.list[1];
  if (previewed !== undefined) db.savePreviewToken(DEMO_PREVIEW_TOKEN, previewed.id, now);
}
