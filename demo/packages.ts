import { randomToken } from './organisation';

const TICKET_LIFETIME_MS = 60 * 60 * 1000;

/**
 * The package archives the instance hands out. A download address carries a ticket of its own,
 * so the archive can be fetched without cookies or headers, as the background downloader does.
 */
export class PackageStore {
  /** Each archive's build, run when it is first asked for: a large one costs a second. */
  private readonly archives = new Map<string, () => Promise<Buffer>>();
  private readonly tickets = new Map<string, { key: string; expiresAt: number }>();

  add(key: string, archive: Buffer): void {
    this.archives.set(key, () => Promise.resolve(archive));
  }

  addBuild(key: string, build: () => Promise<Buffer>): void {
    let built: Promise<Buffer> | undefined;
    this.archives.set(key, () => {
      built ??= build();
      return built;
    });
  }

  has(key: string): boolean {
    return this.archives.has(key);
  }

  keys(): string[] {
    return [...this.archives.keys()];
  }

  archive(key: string): Promise<Buffer> | undefined {
    return this.archives.get(key)?.();
  }

  issueUrl(address: string, key: string): string {
    const ticket = randomToken();
    this.tickets.set(ticket, { key, expiresAt: Date.now() + TICKET_LIFETIME_MS });
    return `${address}files/packages/${ticket}/${encodeURIComponent(key)}.zip`;
  }

  /** The archive of a live ticket, if any. */
  redeem(ticket: string): Promise<Buffer> | undefined {
    const entry = this.tickets.get(ticket);
    if (entry === undefined || entry.expiresAt < Date.now()) {
      return undefined;
    }
    return this.archive(entry.key);
  }
}
