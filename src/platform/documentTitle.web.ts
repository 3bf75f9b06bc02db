import type { DocumentTitleModule } from './documentTitle.types';

/** The title of the console's page: what a desk sees on its browser tab. */
export function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined' && document.title !== title) document.title = title;
}

({ setDocumentTitle }) satisfies DocumentTitleModule;
