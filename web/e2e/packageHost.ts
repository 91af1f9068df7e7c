// The app's side of the package origins alone: the test drives the bridges and watches every
// package message this window receives. It reads them from `window.packageHost`.
import {
  loopbackPackageHost,
  MESSAGE_KIND,
  packageOfPath,
  type PackageOperation,
} from '../../src/platform/fileSystem/packageOrigin';
import { PackageOrigins } from '../../src/platform/fileSystem/packageOrigins';

type Outcome = { result: unknown } | { error: string };

const origins = new PackageOrigins(loopbackPackageHost(window.location.origin));
const received: Array<{ origin: string; id: unknown }> = [];
const started = new Map<string, Promise<Outcome>>();

window.addEventListener('message', (event: MessageEvent) => {
  const data = event.data as { kind?: unknown; id?: unknown } | null;
  if (data?.kind === MESSAGE_KIND) {
    received.push({ origin: event.origin, id: data.id });
  }
});

/** The package a call goes to: the one named, else the one its first path is of. */
const packageOfCall = (args: unknown[], name?: string): string => {
  const owner = name ?? packageOfPath(String(args[0]));
  if (typeof owner !== 'string') {
    throw new Error(`No package named for ${String(args[0])}`);
  }
  return owner;
};

const call = (op: PackageOperation, args: unknown[], name?: string): Promise<Outcome> =>
  Promise.resolve()
    .then(() => origins.bridgeFor(packageOfCall(args, name)).call(op, args))
    .then(
      result => ({ result }),
      (error: Error) => ({ error: error.message }),
    );

const packageHost = {
  /** The origin of the package kept in `download/<name>`. */
  origin: (name: string): string | null => origins.originOf(name),
  /** Every package message this window received: its sender's origin and its id. */
  received,
  call,
  /** Starts a call to be awaited later under `key`. */
  start(key: string, op: PackageOperation, args: unknown[], name?: string): void {
    started.set(key, call(op, args, name));
  },
  outcome: (key: string): Promise<Outcome> | undefined => started.get(key),
};

declare global {
  interface Window {
    packageHost?: typeof packageHost;
  }
}

window.packageHost = packageHost;
