import type { FunctionComponent, ReactNode } from 'react';

export interface TabPageProps {
  children: ReactNode;
  /** The page's name (its top bar's title): on the web, the name of its `main` landmark. */
  title: string;
  testID?: string;
}

/** What each platform's `TabPage` module exports. */
export interface TabPageModule {
  readonly TabPage: FunctionComponent<TabPageProps>;
}
