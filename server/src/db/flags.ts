/** A stored 0/1 flag, or a count or EXISTS read as one, as a boolean. */
export const bool = (value: number | bigint | boolean | null | undefined): boolean => Number(value ?? 0) > 0;
