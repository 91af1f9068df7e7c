import type { AnyFunction, EngineRegistry, Scope } from '../../engine/Engine';
import Engine from '../../engine/Engine';
import { GenericModule } from '../../engine/GenericModule';
import { NetworkUtils } from './networkUtils';

/** The HTTP utilities, published under every namespace that talks to the instance. */
export class NetworkUtilsModule extends GenericModule {
  private registry: EngineRegistry = Engine;
  private readonly utils = new NetworkUtils(() => this.registry);
  private readonly published: Record<string, AnyFunction> = {
    fetchJson: this.utils.fetchJson,
    postJson: this.utils.postJson,
    fetchPatch: this.utils.fetchPatch,
    postData: this.utils.postData,
    checkUrl: this.utils.checkUrl,
    fetchHtml: this.utils.fetchHtml,
    fetchImage: this.utils.fetchImage,
    fetchJsonByData: this.utils.fetchJsonByData,
    downloadFile: this.utils.downloadFile,
    fetchDelete: this.utils.fetchDelete,
    getFileMap: this.utils.getFileMap,
    fetchDeleteWithStatus: this.utils.fetchDeleteWithStatus,
  };

  override get methodsMap(): Record<string, AnyFunction> {
    return this.published;
  }

  override register(registry: EngineRegistry, namespace?: string, scope?: Scope): void {
    // fetchImage reaches the file utilities through the registry it is published in.
    this.registry = registry;
    super.register(registry, namespace, scope);
  }
}
