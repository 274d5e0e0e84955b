import { createContext, useContext, type Context } from 'react';

/**
 * A context whose hook throws when read outside its provider, naming both,
 * so that a misplaced screen fails loudly instead of reading a default.
 */
export function createRequiredContext<T>(hookName: string, providerName: string): [Context<T | null>, () => T] {
  const context = createContext<T | null>(null);
  context.displayName = providerName;
  function useRequiredContext(): T {
    const value = useContext(context);
    if (value === null) {
      throw new Error(`${hookName}() must be used inside <${providerName}>: the store it reads is provided there.`);
    }
    return value;
  }
  return [context, useRequiredContext];
}
