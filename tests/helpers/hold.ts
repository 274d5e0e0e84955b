/** A gate the test opens itself: `held` settles once `release` is called. */
export function hold() {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  return { held, release };
}
