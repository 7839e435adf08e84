import type { ReactElement } from 'react';

/** A reading guide: a PDF document shipped with the app. */
export interface Guide {
  title: string;
  description: string;
  pdfAsset: string;
  icon: ReactElement;
}
