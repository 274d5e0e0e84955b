/** One compiled read for a thread of its own, on the SQLite file at `file`. */
export interface ReadTask {
  file: string;
  sql: string;
  parameters: readonly unknown[];
}
