import { GenericModule, type EngineRegistry, type RootFlow, type SliceReducer } from '../../engine';
import { DEFAULT_SCOPE, type AnyFunction, type Scope } from '../../engine/Engine';
import { PDFContent } from './components';
import { NAME } from './constants';
import { pdfRootFlow } from './flows';
import { pdfReducer } from './reducer';
import { loadReadingInfo } from './services';

/** The namespace under which the download feature looks a reading up. */
export const PDF_FEATURE = 'pdfFeature';

/**
 * The reading player: under "App" its slice (not persisted), its flows and the component its
 * route screen draws; under its own namespace, which holds the file utilities laid there for
 * it, only the lookup the download feature opens readings with.
 */
export class PdfModule extends GenericModule {
  private readonly slice: Record<string, SliceReducer> = {
    [NAME]: pdfReducer as unknown as SliceReducer,
  };

  override get componentsMap() {
    return { PDFContent };
  }

  override get methodsMap(): Record<string, AnyFunction> {
    return { loadReadingInfo };
  }

  override get reducer(): Record<string, SliceReducer> {
    return this.slice;
  }

  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: pdfRootFlow };
  }

  override register(
    registry: EngineRegistry,
    namespace?: string,
    scope: Scope = DEFAULT_SCOPE,
  ): void {
    if (namespace === PDF_FEATURE) {
      this.registerMethods(registry, namespace, scope);
      return;
    }
    this.registerComponents(registry, namespace, scope);
    registry.reducers = { ...registry.reducers, ...this.reducer };
    registry.rootFlows = { ...registry.rootFlows, ...this.rootFlow };
  }
}

export const PDF_NAMESPACES = ['App', PDF_FEATURE];
