/** A section id as items carry it: a guided-path step's id, or none for a learning channel item. */
export type SectionId = string | number | null | undefined;

/** One downloaded content item, usable offline. */
export interface QueueItem {
  id?: string | number;
  modality?: string;
  sectionId?: SectionId;
  courseId?: string | number;
  status?: string;
  contentPath?: string | null;
  errorCode?: number | null;
  downloadRequestId?: string;
  [field: string]: unknown;
}

export interface QueueState {
  byId: Record<string, QueueItem>;
}
