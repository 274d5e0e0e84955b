import { useEffect, useState } from 'react';

/** `value` once it has stopped changing for `delayMs`: a burst of keystrokes becomes one value. */
export function useDebouncedValue<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}
