/*
 * Plugs the tab feature into the engine: its reducer and root flow are registered under the
 * feature's name, and two selectors are offered for other features to call by key.
 */
import { GenericModule, type RootFlow, type SliceReducer } from '../../engine';
import { NAME } from './constants';
import { tabRootFlow } from './flows';
import { tabReducer } from './reducer';
import { getDownloadsScreenTitle, isFacilitationSelected } from './selectors';

export class TabModule extends GenericModule {
  override get selectorsMap() {
    return { isFacilitationSelected, getDownloadsScreenTitle };
  }

  override get reducer(): Record<string, SliceReducer> {
    return { [NAME]: tabReducer };
  }

  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: tabRootFlow };
  }
}
