import { beforeEach } from 'vitest';
import { setConsolePrinting } from '../platform/print';

// A passing test prints nothing: the app's lines still reach every other sink (a test that
// reads them adds its own). Off from the file's start and again before each test, as a test
// that turned the console on (to test it, or to restore what it took for the default) leaves
// it on behind it.
setConsolePrinting(false);
beforeEach(() => setConsolePrinting(false));
