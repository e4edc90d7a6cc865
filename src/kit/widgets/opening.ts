import { useEffect, useState } from 'react';

/**
 * How long a dialog takes no tap on its mask or keys after it appears. A finger's double tap
 * puts its second tap up to 300 ms after the first, and the first may be the one that opened
 * the dialog at once; the rest covers a busy device's late frames.
 */
export const OPENING_MS = 500;

/**
 * True from the first draw of the calling dialog until `OPENING_MS` later. While it holds, a tap
 * on the dialog's mask closes nothing and a tap on its keys types nothing: that tap is the
 * second half of the double tap that opened it, not the user's answer to it.
 */
export function useOpening(): boolean {
  const [opening, setOpening] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setOpening(false), OPENING_MS);
    return () => clearTimeout(timer);
  }, []);
  return opening;
}
