/**
 * The path the app opens on, when it can be read before the app's modules load. A phone
 * hands the address of a link to the router only once it runs: nothing is known here.
 */
export function firstPath(): string | null {
  return null;
}
