/** What each platform's `documentTitle` module exports. */
export interface DocumentTitleModule {
  /** Names the console's window where the platform shows one: the browser tab's title. */
  readonly setDocumentTitle: (title: string) => void;
}
