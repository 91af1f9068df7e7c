// The app's side of the package origin alone: the test drives the bridge and watches every
// package message this window receives. It reads them from `window.packageHost`.
import { PackageBridge } from '../../src/platform/fileSystem/packageBridge';
import {
  MESSAGE_KIND,
  packageOriginOf,
  type PackageOperation,
} from '../../src/platform/fileSystem/packageOrigin';

type Outcome = { result: unknown } | { error: string };

const origin = packageOriginOf(window.location.origin) as string;
const bridge = new PackageBridge(origin);
const received: Array<{ origin: string; id: unknown }> = [];
const started = new Map<string, Promise<Outcome>>();

window.addEventListener('message', (event: MessageEvent) => {
  const data = event.data as { kind?: unknown; id?: unknown } | null;
  if (data?.kind === MESSAGE_KIND) {
    received.push({ origin: event.origin, id: data.id });
  }
});

const call = (op: PackageOperation, args: unknown[]): Promise<Outcome> =>
  bridge.call(op, args).then(
    result => ({ result }),
    (error: Error) => ({ error: error.message }),
  );

const packageHost = {
  origin,
  /** Every package message this window received: its sender's origin and its id. */
  received,
  call,
  /** Starts a call to be awaited later under `name`. */
  start(name: string, op: PackageOperation, args: unknown[]): void {
    started.set(name, call(op, args));
  },
  outcome: (name: string): Promise<Outcome> | undefined => started.get(name),
};

declare global {
  interface Window {
    packageHost?: typeof packageHost;
  }
}

window.packageHost = packageHost;
