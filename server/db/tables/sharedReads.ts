/** One row (id 1): moves on every write to what all members see alike. */
export interface SharedVersionTable {
  id: number;
  version: number;
}

export interface SharedReadTables {
  shared_version: SharedVersionTable;
}
