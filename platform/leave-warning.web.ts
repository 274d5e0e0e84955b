/**
 * Asks the browser to warn before the page is reloaded or closed: typed text would be lost.
 * Browsers show their own words; the app only asks. Returns the undo.
 */
export function warnBeforeUnload(): () => void {
  const warn = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older engines only warn when a value is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', warn);
  return () => window.removeEventListener('beforeunload', warn);
}
