/*
 * Builds dialog routes without a navigator or a render and reads their fields: `settings` comes
 * out as `name` and `arguments`, and a requested transition replaces the default 'none' while
 * `opaque` stays false.
 */
import { describe, expect, it } from 'vitest';
import { dialogRoute } from './pageRoute';

describe('dialogRoute', () => {
  it('is see-through and appears at once, keeping its settings', () => {
    const route = dialogRoute(() => null, { settings: { name: 'Tip', arguments: { a: 1 } } });
    expect([route.opaque, route.transition, route.name, route.arguments]).toEqual([
      false,
      'none',
      'Tip',
      { a: 1 },
    ]);
  });

  it('slides in when asked, still see-through', () => {
    const route = dialogRoute(() => null, { transition: 'standard' });
    expect([route.opaque, route.transition]).toEqual([false, 'standard']);
  });
});
