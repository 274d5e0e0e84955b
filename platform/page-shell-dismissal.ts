/** Phones start from their splash screen: there is no pre-rendered page to remove. */
export function dismissPageShell(): void {}
