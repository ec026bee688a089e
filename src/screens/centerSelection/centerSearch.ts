import type { CentreListEntry } from '../../service';

/** The phone-side search: the centres whose name holds the text, ignoring case, in list order. */
export function filterCentersByName(
  centres: readonly CentreListEntry[],
  searchText: string,
): CentreListEntry[] {
  if (searchText === '') return [...centres];
  const wanted = searchText.toUpperCase();
  return centres.filter((centre) =>
    String(centre.nombre ?? '')
      .toUpperCase()
      .includes(wanted),
  );
}
