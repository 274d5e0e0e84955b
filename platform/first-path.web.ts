/** The path the app opens on: the page's own address. */
export function firstPath(): string | null {
  return window.location.pathname;
}
