/** Phones have no document: the system reads the app's texts in the language they are written in. */
export function setDocumentLanguage(_language: string): void {}
