import type { DocumentTitleModule } from './documentTitle.types';

/** The title of the console's page; a phone has none to set (its task switcher shows the app's name). */
export function setDocumentTitle(_title: string): void {}

/** A phone's app takes the language of its texts from the system; there is nothing to tell. */
export function setDocumentLanguage(_language: string): void {}

({ setDocumentTitle, setDocumentLanguage }) satisfies DocumentTitleModule;
