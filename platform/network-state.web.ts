/** Calls `listener` with whether the browser has a network, at once and on every change. */
export function watchNetwork(listener: (online: boolean) => void): () => void {
  const report = () => listener(navigator.onLine);
  report();
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
