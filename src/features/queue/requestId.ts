import type { SectionId } from './types';

/**
 * The download request id, the one key of a download everywhere: the item id, the modality and
 * the section id joined by underscores, an item without a section ending in "null". It holds no
 * course: one item downloaded from two courses is one download.
 */
export const downloadRequestIdOf = (id: unknown, modality: unknown, sectionId: SectionId): string =>
  `${String(id)}_${String(modality)}_${sectionId === undefined || sectionId === null || sectionId === '' ? 'null' : String(sectionId)}`;
