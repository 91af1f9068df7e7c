import { PackageBridge } from './packageBridge';
import { packageOrigin } from './packageOrigin';

/** Where the app notes the packages whose origins hold files, so it can list and empty them. */
const REGISTRY_KEY = 'kivora-package-origins';

/**
 * The package origins the app has put files in. The browser lists no origins, so the app keeps
 * their names: a listing, a size or a removal of the whole download folder asks each of them.
 */
export class PackageOrigins {
  private readonly bridges = new Map<string, PackageBridge>();

  constructor(
    /** The package host whose subdomains the packages live on; null where none is set. */
    readonly packageHost: string | null,
    private readonly storage: Storage | undefined = globalThis.localStorage,
    private readonly document?: Document,
  ) {}

  /** The origin of the package kept in `download/<name>`; null where it can have none. */
  originOf(name: string): string | null {
    return this.packageHost === null ? null : packageOrigin(this.packageHost, name);
  }

  /** The bridge to the package's origin; a clear failure for a package that cannot have one. */
  bridgeFor(name: string): PackageBridge {
    const known = this.bridges.get(name);
    if (known) {
      return known;
    }
    if (this.packageHost === null) {
      throw new Error(
        'No package host is set for this app (the KIVORA_PACKAGE_HOST build setting)',
      );
    }
    const origin = this.originOf(name);
    if (origin === null) {
      throw new Error(`No package origin can be named for the folder ${name}`);
    }
    const bridge = new PackageBridge(origin, this.document);
    this.bridges.set(name, bridge);
    return bridge;
  }

  /** The packages whose origins may hold files, in the order they were first written. */
  known(): string[] {
    let names: unknown;
    try {
      names = JSON.parse(this.storage?.getItem(REGISTRY_KEY) ?? '[]');
    } catch {
      names = [];
    }
    return Array.isArray(names)
      ? names.filter((name): name is string => typeof name === 'string')
      : [];
  }

  /** Noted before anything is written there, so nothing written is ever out of reach. */
  remember(name: string): void {
    const names = this.known();
    if (!names.includes(name)) {
      this.storage?.setItem(REGISTRY_KEY, JSON.stringify([...names, name]));
    }
  }

  /** A package no longer kept: its frame, with nothing more to do, goes at once. */
  forget(name: string): void {
    const names = this.known();
    if (names.includes(name)) {
      this.storage?.setItem(REGISTRY_KEY, JSON.stringify(names.filter(each => each !== name)));
    }
    this.bridges.get(name)?.release();
  }
}
