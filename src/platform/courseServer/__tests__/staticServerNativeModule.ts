import { readFileSync } from 'fs';
import { NativeModules } from 'react-native';

// The file library's native module: the server library writes its configuration through it.
import '../../fileSystem/__tests__/fsNativeModule';

/** A server the native side runs: its id and the configuration it was started with. */
export interface NativeServer {
  id: number;
  config: string;
}

type Settle = { resolve: (value: string) => void; reject: (error: Error) => void };

/**
 * The server library's native module as its JavaScript sees it: one server at a time, started
 * from the configuration file the library writes, on the open port it hands out. `hold` keeps
 * the next start waiting until the test lets it finish (or fail).
 */
export const nativeServer = {
  running: null as NativeServer | null,
  /** Every server started, in order, and how many stops were asked. */
  started: [] as NativeServer[],
  stops: 0,
  nextPort: 40811,
  held: null as Settle | null,
  stopListeners: [] as Array<() => void>,
  /** Resolves at the next stop the native side is asked for. */
  untilStopped(): Promise<void> {
    return new Promise(stopped => this.stopListeners.push(stopped));
  },
  holding: null as (() => void) | null,
  /** Holds the next start; resolves once that start reached the native side. */
  hold(): Promise<void> {
    return new Promise(reached => {
      this.holding = reached;
    });
  },
  /** Lets a held start finish, or fail with `error`. */
  release(error?: Error): void {
    const held = this.held;
    this.held = null;
    if (error === undefined) {
      held?.resolve('');
    } else {
      held?.reject(error);
    }
  },
  reset(): void {
    this.running = null;
    this.started.length = 0;
    this.stops = 0;
    this.held = null;
    this.holding = null;
    this.stopListeners.length = 0;
  },
};

export const mockStaticServerNative = {
  getConstants: () => ({
    CRASHED: 'CRASHED',
    IS_MAC_CATALYST: false,
    LAUNCHED: 'LAUNCHED',
    TERMINATED: 'TERMINATED',
  }),
  addListener: () => undefined,
  removeListeners: () => undefined,
  onServerEvent: () => ({ remove: () => undefined }),
  getActiveServerId: async () => nativeServer.running?.id ?? null,
  getLocalIpAddress: async () => '192.168.1.20',
  getOpenPort: async () => {
    nativeServer.nextPort += 1;
    return nativeServer.nextPort;
  },
  start: async (id: number, configPath: string) => {
    if (nativeServer.running !== null) {
      throw new Error('Another server instance is active');
    }
    const server = { id, config: readFileSync(configPath, 'utf8') };
    const reached = nativeServer.holding;
    if (reached !== null) {
      nativeServer.holding = null;
      await new Promise<string>((resolve, reject) => {
        nativeServer.held = { resolve, reject };
        reached();
      });
    }
    nativeServer.running = server;
    nativeServer.started.push(server);
    return '';
  },
  stop: async () => {
    nativeServer.stops += 1;
    nativeServer.running = null;
    nativeServer.stopListeners.splice(0).forEach(stopped => stopped());
    return '';
  },
};

NativeModules.ReactNativeStaticServer = mockStaticServerNative;

/** A setting of a server's configuration, as the text after `name =`. */
export function setting(server: NativeServer | null | undefined, name: string): string | null {
  const line = server?.config.split('\n').find(text => text.trim().startsWith(`${name} =`));
  return line === undefined ? null : line.slice(line.indexOf('=') + 1).trim();
}
