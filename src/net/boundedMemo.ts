/**
 * `judge` with its answer kept per text, at most `limit` answers (all forgotten once that many
 * are kept): log lines repeat the same few keys and addresses, and each is judged once.
 */
export function boundedMemo<T>(limit: number, judge: (text: string) => T): (text: string) => T {
  const known = new Map<string, T>();
  return (text) => {
    const kept = known.get(text);
    if (kept !== undefined || known.has(text)) return kept as T;
    const answer = judge(text);
    if (known.size >= limit) known.clear();
    known.set(text, answer);
    return answer;
  };
}
