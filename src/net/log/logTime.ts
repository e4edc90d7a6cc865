const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);
const three = (n: number) => (n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`);

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function formatLocalDateTime(millis: number): string {
  const d = new Date(millis);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

// print() is called on the UI thread for every line: the date part changes once a second,
// so it is built once a second and only the fraction is formatted per line.
let cachedSecond = Number.NaN;
let cachedPrefix = '';

/**
 * Local time as "yyyy-MM-dd HH:mm:ss.SSS", followed by three more digits of microseconds when
 * `millis` has a non-zero microsecond part.
 */
export function formatStampTime(millis: number): string {
  const second = Math.floor(millis / 1000);
  if (second !== cachedSecond) {
    cachedSecond = second;
    cachedPrefix = formatLocalDateTime(second * 1000);
  }
  const micros = Math.round((millis - second * 1000) * 1000);
  const ms = Math.floor(micros / 1000);
  const us = micros % 1000;
  return `${cachedPrefix}.${three(ms)}${us === 0 ? '' : three(us)}`;
}
