import { PAGE_SHELL_ID, PAGE_SHELL_STYLE_ID } from './page-shell';

/** Removes the pre-rendered layer and its rules, uncovering the app's own screen drawn beneath it. */
export function dismissPageShell(): void {
  document.getElementById(PAGE_SHELL_ID)?.remove();
  document.getElementById(PAGE_SHELL_STYLE_ID)?.remove();
}
