/** The page's `lang`, which screen readers and the browser's spelling and hyphenation follow. */
export function setDocumentLanguage(language: string): void {
  document.documentElement.lang = language;
}
