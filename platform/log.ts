/** Writes a warning to the device log (the Metro console on a phone, the browser console on the web). */
export function logWarning(message: string, ...details: unknown[]): void {
  console.warn(message, ...details);
}
