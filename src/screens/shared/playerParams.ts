/** The parameters the play flows open a player with. */
export interface PlayerParams {
  contentPath?: string;
  title?: string;
  data?: unknown;
  scormData?: unknown;
  id?: string | number;
  modality?: string;
  sectionId?: number | string;
  /** The course the item was opened from. */
  courseId?: string | number | null;
}

/** The players hand the item id on as text. */
export const idText = (id: unknown): string | undefined =>
  id === undefined || id === null ? undefined : String(id);

/** What every player's content component is given from the route: `data` or `scormData` aside. */
export function playerProps(params: PlayerParams | undefined, dataName: 'data' | 'scormData') {
  return {
    contentPath: params?.contentPath,
    [dataName]: params?.[dataName],
    id: idText(params?.id),
    modality: params?.modality,
    sectionId: params?.sectionId,
  };
}
