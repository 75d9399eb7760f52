/**
 * Checks the text of the two sign-in fields, giving the message to show or null when it passes. An
 * e-mail is trimmed first, and a blank one is answered before the pattern runs, so it gets its own
 * message.
 */
const EMAIL_FORM =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

export function validateEmail(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed.length === 0) return 'Please enter your email address';
  if (!EMAIL_FORM.test(trimmed)) return 'Please enter a valid email address';
  return null;
}

/** A password is not trimmed: one of blanks passes. */
export function validatePassword(text: string | null | undefined): string | null {
  if (!text) return 'Please enter your password';
  return null;
}
