// Apart from the number records, so that reading JSON does not load the decimal arithmetic.

/**
 * The longest number text read. No amount, id or count comes near it; a longer text is refused
 * before any parsing, so that a hostile answer cannot hold the app up.
 */
export const MAX_NUMBER_TEXT = 400;

/** Why a number text was refused. */
export class NumberTextTooLongError extends RangeError {
  constructor(length: number) {
    super(`a number text of ${length} characters is longer than ${MAX_NUMBER_TEXT}`);
    this.name = 'NumberTextTooLongError';
  }
}
