const FIRST_GENERATION = /^[1-9]\d{7}((0\d)|(1[0-2]))(([0-2]\d)|3[0-1])\d{3}$/;
const SECOND_GENERATION = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0-2]\d)|3[0-1])\d{3}[0-9Xx]$/;
const REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52,
  53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 83, 91,
]);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

/** The ISO 7064 MOD 11-2 check character of the first seventeen digits of a resident ID. */
export function residentIdCheckCharacter(first17: string): string {
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(first17[i]), 0);
  return CHECK_CHARACTERS[sum % 11];
}

/**
 * Whether `text` is a resident ID number: a first-generation number of 15 digits, or a
 * second-generation one of 18 characters with a known region and a matching check character
 * (an upper-case "X"; a lower-case one does not match).
 */
export function isResidentId(text: string): boolean {
  if (text.length === 15) return FIRST_GENERATION.test(text);
  if (text.length !== 18 || !SECOND_GENERATION.test(text)) return false;
  if (!REGIONS.has(Number(text.slice(0, 2)))) return false;
  return text[17] === residentIdCheckCharacter(text.slice(0, 17));
}
