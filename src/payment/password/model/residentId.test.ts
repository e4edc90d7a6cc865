import { describe, expect, it } from 'vitest';
import { isResidentId } from './residentId';

describe('resident ID check', () => {
  it.each<[string, boolean]>([
    ['110101199003071233', true],
    ['11010519491231002X', true],
    // a lower-case check character is not the check character
    ['11010519491231002x', false],
    ['110101199003071234', false],
    // region 16 does not exist
    ['160101199003071233', false],
    ['110101199013071233', false],
    ['110101900307123', true],
    ['110101901307123', false],
    ['11010119900307123', false],
    ['', false],
  ])('%s passes: %s', (id, ok) => {
    expect(isResidentId(id)).toBe(ok);
  });
});
