import { GenericModule, type EngineRegistry, type RootFlow, type SliceReducer } from '../../engine';
import { DEFAULT_SCOPE, type Scope } from '../../engine/Engine';
import { VideoContent } from './components';
import { NAME } from './constants';
import { videoRootFlow } from './flows';
import { videoReducer } from './reducer';

/** The namespace under which the player's route screen draws `VideoContent`. */
export const VIDEO_FEATURE = 'videoFeature';

/**
 * The video player: its slice (not persisted) and flows under "App"; under its own namespace,
 * which holds the file utilities and the sign-in keys laid there for it, only its component.
 */
export class VideoModule extends GenericModule {
  private readonly slice: Record<string, SliceReducer> = {
    [NAME]: videoReducer as unknown as SliceReducer,
  };

  override get componentsMap() {
    return { VideoContent };
  }

  override get reducer(): Record<string, SliceReducer> {
    return this.slice;
  }

  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: videoRootFlow };
  }

  override register(
    registry: EngineRegistry,
    namespace?: string,
    scope: Scope = DEFAULT_SCOPE,
  ): void {
    if (namespace === VIDEO_FEATURE) {
      this.registerComponents(registry, namespace, scope);
      return;
    }
    // Under "App" it publishes nothing: only the slice and the flows join.
    registry.reducers = { ...registry.reducers, ...this.reducer };
    registry.rootFlows = { ...registry.rootFlows, ...this.rootFlow };
  }
}

export const VIDEO_NAMESPACES = ['App', VIDEO_FEATURE];
