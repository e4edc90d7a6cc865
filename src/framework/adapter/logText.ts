import { stringifyJson } from '../../net/json';
import { maskJsonText, maskJsonValue } from '../../net/logMask';

/** Host data as a log text: a text as itself, anything else as JSON, credentials masked. */
export function hostDataText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return maskJsonText(value);
  try {
    return stringifyJson(maskJsonValue(value));
  } catch {
    return String(value);
  }
}
