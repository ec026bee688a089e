/** A value of a downloaded table as the platform sends it. */
export type CellValue = string | number | boolean | null;

/** One table of a centre download: its name, its columns, and its rows in column order. */
export interface CentreTable {
  tableName: string;
  fields: string[];
  data: CellValue[][];
}
