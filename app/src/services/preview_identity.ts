import { settings } from '../settings';

/** The identity of another app of the platform while the app preview runs it inside this one. */
export interface PreviewIdentity {
  readonly previewAppId: string;
  readonly previewAppSecret: string;
  readonly previewAppToken: string;
  readonly previewAppName: string;
}

// Process-wide; replaced in one step so no reader sees half of a preview's identity.
let preview: PreviewIdentity | undefined;

/** Starts the overrides; only the app preview calls this, with the values of its answer. */
export function setPreviewIdentity(identity: PreviewIdentity): void {
  preview = { ...identity };
}

/** Ends the overrides; the build settings are in force again from the next read. */
export function clearPreviewIdentity(): void {
  preview = undefined;
}

export function previewAppId(): string | undefined {
  return preview?.previewAppId;
}

export function previewAppSecret(): string | undefined {
  return preview?.previewAppSecret;
}

export function previewAppToken(): string | undefined {
  return preview?.previewAppToken;
}

export function previewAppName(): string | undefined {
  return preview?.previewAppName;
}

// The readers below are called at each use, never cached, so a preview that starts or ends
// between two calls changes the second one.

/** The application identifier in force. */
export function appIdInForce(): string {
  return preview?.previewAppId ?? settings.appId;
}

/** The app token in force. */
export function appTokenInForce(): string {
  return preview?.previewAppToken ?? settings.appToken;
}

/** The response pass phrase in force. */
export function passphraseInForce(): string {
  return preview?.previewAppSecret ?? settings.appPassphrase;
}
