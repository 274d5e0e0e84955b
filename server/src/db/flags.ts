/** A stored 0/1 flag, or a count or an EXISTS read as one. */
export type StoredFlag = number | bigint | boolean | null | undefined;

export const bool = (value: StoredFlag): boolean => Number(value ?? 0) > 0;
