/** A service text worth a block of its own: absent, blank or the text "null" is nothing to show. */
export function shownText(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value);
  const bare = text.trim();
  return bare === '' || bare === 'null' ? undefined : text;
}
