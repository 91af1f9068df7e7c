import { GenericModule, type RootFlow, type SliceReducer } from '../../engine';
import { NAME } from './constants';
import { navigationRootFlow } from './flows';
import { navigationReducer } from './reducer';
import { getRouteName } from './selectors';

export class NavigationModule extends GenericModule {
  override get selectorsMap() {
    return { getRouteName };
  }

  override get reducer(): Record<string, SliceReducer> {
    return { [NAME]: navigationReducer };
  }

  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: navigationRootFlow };
  }
}
