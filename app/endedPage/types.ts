import type { JSX } from 'react';

export interface EndedPageProps {
  /** The station logo of the run that ended, when its record had one. */
  logoUrl: string | undefined;
}

/** What each twin exports. */
export interface EndedPageModule {
  /** Drawn while the app is ended. */
  EndedPage(props: EndedPageProps): JSX.Element | null;
}
