import { GenericModule, type EngineRegistry, type RootFlow, type SliceReducer } from '../../engine';
import { DEFAULT_SCOPE, type Scope } from '../../engine/Engine';
import { ScormContent } from './components';
import { NAME } from './constants';
import { scormRootFlow } from './flows';
import { scormReducer } from './reducer';

/** The namespace under which the player's route screen draws `ScormContent`. */
export const SCORM_FEATURE = 'scormFeature';

/**
 * The SCORM player: its slice (not persisted) and flows under "App"; under its own namespace,
 * which holds the file utilities and the sign-in keys laid there for it, only its component.
 */
export class ScormModule extends GenericModule {
  private readonly slice: Record<string, SliceReducer> = {
    [NAME]: scormReducer as unknown as SliceReducer,
  };

  override get componentsMap() {
    return { ScormContent };
  }

  override get reducer(): Record<string, SliceReducer> {
    return this.slice;
  }

  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: scormRootFlow };
  }

  override register(
    registry: EngineRegistry,
    namespace?: string,
    scope: Scope = DEFAULT_SCOPE,
  ): void {
    if (namespace === SCORM_FEATURE) {
      this.registerComponents(registry, namespace, scope);
      return;
    }
    // Under "App" it publishes nothing: only the slice and the flows join.
    registry.reducers = { ...registry.reducers, ...this.reducer };
    registry.rootFlows = { ...registry.rootFlows, ...this.rootFlow };
  }
}

export const SCORM_NAMESPACES = ['App', SCORM_FEATURE];
