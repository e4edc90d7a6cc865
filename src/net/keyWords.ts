/**
 * A key split into lower-case words at camel-case humps, dashes, underscores and dots
 * ("access-token" -> access, token; "IDCardNo" -> id, card, no), for the log masks.
 */
export function keyWords(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}
