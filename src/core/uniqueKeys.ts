/**
 * List keys from ids: an id's first row is keyed by the id alone, a repeat gets "#n" (its count so far), so keys
 * stay unique, and stable for the first row of each id. A repeat's key has a "#" and never equals an id's text.
 */
export function uniqueKeys(ids: readonly number[]): string[] {
  const seen = new Map<number, number>();
  return ids.map((id) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? String(id) : `${id}#${n}`;
  });
}
