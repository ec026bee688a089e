/**
 * The name-value pairs of a link's query (after "?"), split at "&" and then at the first "=".
 * Values stay as they came, percent-encoding included. Undefined when the link has no query.
 */
export function readLinkQuery(url: string): Map<string, string> | undefined {
  const mark = url.indexOf('?');
  if (mark < 0) return undefined;
  const pairs = new Map<string, string>();
  for (const piece of url.slice(mark + 1).split('&')) {
    const equals = piece.indexOf('=');
    if (equals < 0) pairs.set(piece, '');
    else pairs.set(piece.slice(0, equals), piece.slice(equals + 1));
  }
  return pairs;
}
