import type { SectionId, TrackingData, TrackingItem } from '../download';

export type { SectionId, TrackingItem };

export interface PdfState {
  /** The launch file of the reading shown, relative to the data directory. */
  pdfUrl: string | null;
  /** The content path whose reading could not be found, while its screen is open. */
  failedContentPath: string | null;
}

/** What the reading screen reads of the item's tracking data; the download feature builds it. */
export type ReadingData = Partial<
  Pick<TrackingData, 'itemId' | 'registrationGuid' | 'trackingId'>
> &
  Record<string, unknown>;
