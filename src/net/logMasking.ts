import { addPrintTransform } from '../platform/print';
import { maskLogLine } from './logMask';

let installed = false;

/**
 * Masks credentials in every printed line, whoever printed it. Safe to call more than once: the
 * transform is added only the first time. Lines built from structured data are masked where they
 * are built as well, since a free line cannot always be read back into keys and values.
 */
export function installLogMasking(): void {
  if (installed) return;
  installed = true;
  addPrintTransform(maskLogLine, { masks: true });
}
