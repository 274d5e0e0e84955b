/**
 * Silences warnings while recording the calls for tests to inspect.
 */
export const logWarning = jest.fn();
