import { maskJsonText } from '../../net/logMask';
import { maskedJsonText } from '../../net/maskedJson';

/** The longest host text that a log line shows. */
export const MAX_LOGGED_HOST_TEXT = 4000;

/**
 * A text as a log line shows it: itself when it is at most `limit` characters, else only its
 * length. A longer text is not cut: a cut could split a credential from the key that masks it.
 */
export function boundedLogText(text: string, limit = MAX_LOGGED_HOST_TEXT): string {
  return text.length <= limit ? text : `(a text of ${text.length} characters)`;
}

/**
 * Host data as a log text: a text as itself, anything else as JSON, credentials masked. The
 * text is masked whole: a line made of it needs no masking again.
 */
export function hostDataText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') {
    return value.length > MAX_LOGGED_HOST_TEXT
      ? boundedLogText(value)
      : boundedLogText(maskJsonText(value));
  }
  try {
    return boundedLogText(maskedJsonText(value));
  } catch {
    return boundedLogText(String(value));
  }
}
