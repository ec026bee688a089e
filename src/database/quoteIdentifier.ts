/**
 * Writes a name as an SQL identifier in double quotes, an embedded quote doubled, so that a table
 * or column name sent by the platform is always a name and never part of the statement.
 */
export function quoteIdentifier(name: string): string {
  // SQLite stops reading a statement at a NUL, which would cut the quoted name short.
  if (name.includes('\0')) throw new RangeError('An SQL name cannot contain a NUL character.');
  return `"${name.replace(/"/g, '""')}"`;
}
