/**
 * The values whose name contains the search text, ignoring case, in their original order.
 * A plain substring test: accents, spaces and word boundaries count as typed.
 */
export function filterByName<T extends { name: string }>(values: readonly T[], text: string): T[] {
  const wanted = text.toUpperCase();
  return values.filter((value) =>
    String(value.name ?? '')
      .toUpperCase()
      .includes(wanted),
  );
}
