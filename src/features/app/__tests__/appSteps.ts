import type { UnknownAction } from 'redux';

import { EngineRegistry, GenericModule, type SliceReducer } from '../../../engine';
import { featureWiring, wireFeatures } from '../../registerFeatures';

// Until the sign-in feature keeps its slice, the flags the import reads and writes are kept here.
class AuthFlagsStandIn extends GenericModule {
  override get reducer(): Record<string, SliceReducer> {
    return {
      auth: (
        state = { migrationCompleted: false, migrationProgress: 0 },
        action: UnknownAction,
      ) => {
        switch (action.type) {
          case 'auth/SET_MIGRATION_COMPLETED':
            return { ...state, migrationCompleted: action.migrationCompleted };
          case 'auth/SET_MIGRATION_PROGRESS':
            return { ...state, migrationProgress: action.migrationProgress };
          default:
            return state;
        }
      },
    };
  }
}

/** The app's feature table, with the stand-in while the sign-in feature has no slice. */
export function appSteps() {
  const probe = new EngineRegistry();
  wireFeatures(probe);
  return 'auth' in probe.reducers
    ? featureWiring
    : [...featureWiring, { descriptor: () => new AuthFlagsStandIn(), namespaces: [undefined] }];
}
