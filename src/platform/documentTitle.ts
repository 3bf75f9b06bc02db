import type { DocumentTitleModule } from './documentTitle.types';

/** The title of the console's page; a phone has none to set (its task switcher shows the app's name). */
export function setDocumentTitle(_title: string): void {}

({ setDocumentTitle }) satisfies DocumentTitleModule;
