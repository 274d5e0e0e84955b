/**
 * Asks the browser to warn before the page is reloaded or closed while `dirty`; phones keep
 * the app's state across such events, so there is nothing to warn about. Returns the undo.
 */
export function warnBeforeUnload(): () => void {
  return () => undefined;
}
