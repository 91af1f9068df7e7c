import type { ScormLaunchData, SectionId, TrackingItem } from '../download';

export type { ScormLaunchData, SectionId, TrackingItem };

export interface ScormState {
  /** The written player page's path: the data directory, the manifest folder, "scorm.html". */
  scormUri: string | null;
  /** The player page's text. */
  scormHtml: string | null;
}

/** What the player reads of the launch data; the download feature builds it. */
export type ScormData = Partial<
  Pick<ScormLaunchData, 'windowApi' | 'pathItemId' | 'registrationGuid' | 'trackingId'>
> &
  Record<string, unknown>;
