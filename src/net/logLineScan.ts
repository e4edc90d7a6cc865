// A look at each character of a log line, for the masking of free lines (`logMask.ts`): what
// the line can hold that is masked or escaped, and the word that stands as a key before a
// separator.

// What a look at each character of a line finds (`scanLine`): a key's ":" or "=", a scheme word
// (Bearer, Basic), a run of digits as long as a mobile or an ID number (11, 17 or 18 digits: a
// run of another length holds neither), a character that a JSON string escapes (a quote, a
// backslash, a control character, a surrogate)
export const KEYED = 1;
export const SCHEME = 2;
export const LONG_RUN = 4;
export const ESCAPED = 8;

/** What the line holds of `KEYED`, `SCHEME`, `LONG_RUN` and `ESCAPED`, in one pass. */
export function scanLine(line: string): number {
  let found = 0;
  let digits = 0;
  for (let i = 0; i < line.length; i++) {
    const c = line.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      digits += 1;
      continue;
    }
    if (digits === 11 || digits === 17 || digits === 18) found |= LONG_RUN;
    digits = 0;
    if (c === 58 || c === 61) found |= KEYED;
    else if (c === 66 && (line.startsWith('Bearer', i) || line.startsWith('Basic', i))) {
      found |= SCHEME;
    } else if (c < 32 || c === 34 || c === 92 || (c >= 0xd800 && c <= 0xdfff)) found |= ESCAPED;
  }
  return digits === 11 || digits === 17 || digits === 18 ? found | LONG_RUN : found;
}

/**
 * Whether a text is left as it is by `maskLogLine` and written as it stands inside a JSON
 * string: the text of most values of a logged body.
 */
export function isPlainText(text: string): boolean {
  return scanLine(text) === 0;
}

const BLANK = /\s/;
const isBlank = (c: number) =>
  c === 32 || (c >= 9 && c <= 13) || (c > 127 && BLANK.test(String.fromCharCode(c)));

const isKeyChar = (c: number) =>
  (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95 || c === 45;

/**
 * The word that stands as a key before the ":" or "=" at `at`, past blanks and a closing quote
 * with its backslashes ("" when none): every key that the masking of a free line finds is one
 * of these.
 */
export function keyBefore(line: string, at: number): string {
  let i = at - 1;
  while (i >= 0 && isBlank(line.charCodeAt(i))) i--;
  if (i >= 0 && (line[i] === '"' || line[i] === "'")) i--;
  while (i >= 0 && line[i] === '\\') i--;
  const end = i + 1;
  while (i >= 0 && isKeyChar(line.charCodeAt(i))) i--;
  return line.slice(i + 1, end);
}
