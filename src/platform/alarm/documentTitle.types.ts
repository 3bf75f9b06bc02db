/** What each platform's `documentTitle` module exports. */
export interface DocumentTitleModule {
  /** Names the console's window where the platform shows one: the browser tab's title. */
  readonly setDocumentTitle: (title: string) => void;
  /** Tells the platform the language of what is shown (the web page's `lang`, which screen readers follow). */
  readonly setDocumentLanguage: (language: string) => void;
}
