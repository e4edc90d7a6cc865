import type { Context } from 'hono';

/** The request's JSON object body; anything else (no body, bad JSON, a list) reads as an empty one. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const json: unknown = await c.req.json();
    return typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
