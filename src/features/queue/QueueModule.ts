import { GenericModule, type RootFlow, type SliceReducer } from '../../engine';
import { NAME } from './constants';
import { queueRootFlow } from './flows';
import { queueReducer } from './reducer';
import { publishedItemSelectors } from './selectors';

/**
 * The queue as the download feature reads it: what each item's download shows, by item id,
 * modality and section id. Its slice starts empty at every launch and is filled from the table.
 */
export class QueueModule extends GenericModule {
  private readonly slice: Record<string, SliceReducer> = {
    [NAME]: queueReducer as unknown as SliceReducer,
  };

  override get selectorsMap() {
    return publishedItemSelectors;
  }

  override get reducer(): Record<string, SliceReducer> {
    return this.slice;
  }

  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: queueRootFlow };
  }
}

export const QUEUE_NAMESPACES = ['downloadFeature'];
