/** Keeping the session token and the password out of every text the app shows or logs. */

/** What a hidden secret is shown as. */
export const HIDDEN_SECRET = '•••';

/** The text with every occurrence of each non-empty secret replaced by `HIDDEN_SECRET`. */
export function hideSecrets(text: string, secrets: readonly string[]): string {
  let shown = text;
  for (const secret of secrets) if (secret.length > 0) shown = shown.split(secret).join(HIDDEN_SECRET);
  return shown;
}

/** A caught failure with the secrets hidden in its message (its kind and text form otherwise unchanged). */
export function withSecretsHidden(failure: unknown, secrets: readonly string[]): unknown {
  if (failure instanceof Error) {
    const message = hideSecrets(failure.message, secrets);
    // Defined rather than assigned: some errors (DOMException) only have a getter for their message.
    if (message !== failure.message) Object.defineProperty(failure, 'message', { value: message });
    return failure;
  }
  return typeof failure === 'string' ? hideSecrets(failure, secrets) : failure;
}
