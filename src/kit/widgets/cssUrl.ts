/**
 * A picture address as a CSS `url()`, quoted; no address is no picture ("none"), since an empty
 * `url("")` names the page itself. Unquoted, an address with quotes, spaces or brackets in it
 * (an inlined SVG holds all three) makes the whole declaration invalid, and the element draws no
 * picture at all.
 */
export function cssUrl(address: string): string {
  if (!address) return 'none';
  return `url("${address.replace(/["\\\n]/g, (c) => (c === '\n' ? '\\a ' : `\\${c}`))}")`;
}
