/*
 * Checks which transforms a line passes and that sinks do not disturb each other. Transforms and
 * sinks are module state, so tests hand their removals to a shared list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addPrintSink, addPrintTransform, print, setConsolePrinting } from './print';

const removals: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it is read, so no removal runs again after a later test.
  for (const remove of removals.splice(0)) remove();
});

describe('print', () => {
  it('a line masked where it was made skips the masking, not the other transforms', () => {
    setConsolePrinting(false);
    const lines: string[] = [];
    removals.push(
      addPrintTransform((l) => l.replace('secret', '***'), { masks: true }),
      addPrintTransform((l) => `stamp,${l}`),
      addPrintSink((l) => lines.push(l)),
    );
    print('a secret');
    print('a secret', { masked: true });
    expect(lines).toEqual(['stamp,a ***', 'stamp,a secret']);
  });

  it('a sink that removes itself while it runs leaves the others their line', () => {
    setConsolePrinting(false);
    const lines: string[] = [];
    // Removing a sink replaces the list instead of changing it, so the loop in print still reaches
    // the next sink.
    const remove = addPrintSink(() => remove());
    removals.push(addPrintSink((l) => lines.push(l)));
    print('one');
    print('two');
    expect(lines).toEqual(['one', 'two']);
  });
});
