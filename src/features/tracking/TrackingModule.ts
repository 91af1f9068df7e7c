import { GenericModule, type RootFlow, type SliceReducer } from '../../engine';
import { NAME } from './constants';
import { trackingRootFlow } from './flows';
import { persistedTrackingReducer } from './reducer';

/**
 * The queue that carries offline progress to the instance. It publishes nothing: the players
 * reach it through the application flows, and it reads the sign-in and the network utilities
 * under "trackingFeature".
 */
export class TrackingModule extends GenericModule {
  private readonly slice: Record<string, SliceReducer> = {
    [NAME]: persistedTrackingReducer as unknown as SliceReducer,
  };

  override get reducer(): Record<string, SliceReducer> {
    return this.slice;
  }

  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: trackingRootFlow };
  }
}
