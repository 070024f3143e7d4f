/** What the password dialog was closed with. */
export type PasswordAnswer =
  /** "Anzeigen": try the entered text (the empty text when none). */
  | { readonly kind: 'show'; readonly password: string }
  /** "Abbrechen", or the prompt left with the back button. */
  | { readonly kind: 'cancel' };

/**
 * The viewer's answers to a document that asks for its password: the prompt opens each time the
 * renderer asks (a password is needed, or the last one was wrong) until the document opens or the
 * user cancels; after a cancel it never opens again and `onCancel` has run once.
 */
export class PasswordLoop {
  private retry = true;

  constructor(
    private readonly prompt: () => Promise<PasswordAnswer>,
    private readonly onCancel: () => void,
  ) {}

  /** False once the user has cancelled the prompt. */
  get retryPassword(): boolean {
    return this.retry;
  }

  private stopped(): boolean {
    return !this.retry;
  }

  /** The password to try next, or undefined: stop trying (the user cancelled). */
  async nextPassword(): Promise<string | undefined> {
    if (this.stopped()) return undefined;
    const answer = await this.prompt();
    // A cancel at another prompt open meanwhile wins.
    if (this.stopped()) return undefined;
    if (answer.kind === 'cancel') {
      this.retry = false;
      this.onCancel();
      return undefined;
    }
    return answer.password;
  }
}
