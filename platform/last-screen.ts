import type { ScreenLook } from './last-screen-names';

// Phones open on their splash screen and draw the first screen from the kept cache: there is
// no page to draw a picture in before the app runs.

/** Takes a picture of the member's objects screen for the next start: nothing to take on a phone. */
export function keepLastScreen(_look: ScreenLook): void {}

/** Erases the picture of the member's objects screen. */
export async function forgetLastScreen(): Promise<void> {}

/** Removes the page's picture of the objects screen. */
export function dismissLastScreen(): void {}
