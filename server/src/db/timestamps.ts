/** The moment as every table stores it: ISO 8601 text, which sorts as it reads. */
export const nowIso = (): string => new Date().toISOString();
