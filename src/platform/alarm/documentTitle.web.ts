import type { DocumentTitleModule } from './documentTitle.types';

/** The title of the console's page: what a desk sees on its browser tab. */
export function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined' && document.title !== title) document.title = title;
}

/** The page's `lang`: a screen reader speaks the page in it. */
export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined' && document.documentElement.lang !== language) {
    document.documentElement.lang = language;
  }
}

({ setDocumentTitle, setDocumentLanguage }) satisfies DocumentTitleModule;
