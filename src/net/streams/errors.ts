/** A stream or subject was used in a way its state does not allow; raised to the caller. */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/** Ends a retrying stream whose every attempt failed. */
export class RetryError extends Error {
  override readonly name = 'RetryError';
}
