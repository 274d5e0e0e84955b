/** Browsers have no haptic engine worth driving for a tab press. */
export function tabPressFeedback(): void {}
