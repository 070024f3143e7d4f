// The device's push token, process-wide; none until the push service has handed one over.
let pushToken: string | undefined;

export function getPushToken(): string | undefined {
  return pushToken;
}

export function setPushToken(token: string | undefined): void {
  pushToken = token;
}
