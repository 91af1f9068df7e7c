import type { TrackingItem } from '../download';

/** A stored tracking record as the table hands it back, oldest first. */
export interface TrackingRow {
  /** The content id (`uid`). */
  id: string;
  itemId: string | null;
  registrationGuid: string | null;
  trackingId: string | null;
  sessionTimeSpent: number | null;
  progression: number | string | null;
  data: string | null;
  /** Names this write of the record: only the version that was posted is deleted. */
  version: number;
  instanceUrl: string;
  userId: string;
}

/** The row a send run is posting, or the empty record while none is. */
export type ActiveSendingItem = TrackingRow | Record<string, never>;

export interface TrackingState {
  activeSendingItem: ActiveSendingItem;
  trackingItems: TrackingItem[];
  /**
   * Runs that ended on a failed post since the last one that did not, each counted as its later
   * try is asked for: the back-off of this process, never stored.
   */
  failedRuns: number;
}

/** The signed-in learner whose rows may be sent: the instance and the user there. */
export interface Learner {
  instanceUrl: string;
  userId: string;
}
