/** In-memory state of the stand-in cloud, seeded at start and reset per server. */
export interface CloudStore {
  /** Every request that reached the cloud, newest last (tests read what arrived). */
  requests: RecordedRequest[];
  /** Free-form state that each route family keeps under its own key. */
  state: Map<string, unknown>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  contentType: string;
  body: string;
}

export function createStore(): CloudStore {
  return { requests: [], state: new Map() };
}

/** Reads a family's state, creating it with `seed` on first use. */
export function familyState<T>(store: CloudStore, family: string, seed: () => T): T {
  if (!store.state.has(family)) store.state.set(family, seed());
  return store.state.get(family) as T;
}
