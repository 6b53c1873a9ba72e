// Titles typed on a Persian keyboard and titles stored from an Arabic one differ only in these letters.
const letterForms: Record<string, string> = { ي: 'ی', ى: 'ی', ك: 'ک', ة: 'ه' };

/** Lower case, with the Arabic forms of Persian letters taken as the Persian ones. */
export function searchForm(text: string): string {
  return text.toLowerCase().replace(/[يىكة]/g, (c) => letterForms[c] ?? c);
}

/** Whether a title starts with the query; a missing title never matches, an empty query matches any title. */
export function titleStartsWith(title: string | undefined, query: string): boolean {
  if (title === undefined || title === null) return false;
  return searchForm(title).startsWith(searchForm(query));
}

/** The items whose title starts with the query, in their own order. */
export function searchByTitle<T extends { title?: string }>(items: readonly T[], query: string): T[] {
  return items.filter((c) => titleStartsWith(c.title, query));
}
