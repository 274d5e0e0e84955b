import { PAGE_SHELL_ID } from './page-shell';

/** Removes the pre-rendered layer, uncovering the app's own screen drawn beneath it. */
export function dismissPageShell(): void {
  document.getElementById(PAGE_SHELL_ID)?.remove();
}
