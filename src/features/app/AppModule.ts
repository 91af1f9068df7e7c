import { GenericModule, type RootFlow } from '../../engine';
import { NAME } from './constants';
import { appRootFlow } from './flows';

/** The application level: no slice, only the root flow of the application flows. */
export class AppModule extends GenericModule {
  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: appRootFlow };
  }
}
