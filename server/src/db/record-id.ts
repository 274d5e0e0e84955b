/** The largest id a record can have: ids are 32-bit integer columns on PostgreSQL. */
export const MAX_RECORD_ID = 2_147_483_647;

/**
 * A number that could be some record's id. Beyond the columns' range it names no record
 * (SQLite simply finds none, PostgreSQL would refuse to compare), so it is never queried.
 */
export const isRecordId = (id: number): boolean => Number.isSafeInteger(id) && id >= 1 && id <= MAX_RECORD_ID;
