import { randomToken } from './organisation';

/** An archive held in memory, or a zip file read from disk as it is sent. */
export type ArchiveSource = { bytes: Buffer } | { file: string; size: number };

const TICKET_LIFETIME_MS = 60 * 60 * 1000;

/**
 * The package archives the instance hands out. A download address carries a ticket of its own,
 * so the archive can be fetched without cookies or headers, as the background downloader does.
 */
export class PackageStore {
  /** Each archive's build, run when it is first asked for: a large one costs a second. */
  private readonly archives = new Map<string, () => Promise<ArchiveSource>>();
  private readonly tickets = new Map<string, { key: string; expiresAt: number }>();

  add(key: string, archive: ArchiveSource): void {
    this.archives.set(key, () => Promise.resolve(archive));
  }

  addBuild(key: string, build: () => Promise<Buffer>): void {
    let built: Promise<ArchiveSource> | undefined;
    this.archives.set(key, () => {
      built ??= build().then(bytes => ({ bytes }));
      return built;
    });
  }

  has(key: string): boolean {
    return this.archives.has(key);
  }

  keys(): string[] {
    return [...this.archives.keys()];
  }

  archive(key: string): Promise<ArchiveSource> | undefined {
    return this.archives.get(key)?.();
  }

  issueUrl(address: string, key: string): string {
    const ticket = randomToken();
    this.tickets.set(ticket, { key, expiresAt: Date.now() + TICKET_LIFETIME_MS });
    return `${address}files/packages/${ticket}/${encodeURIComponent(key)}.zip`;
  }

  /** The archive of a live ticket, if any. */
  redeem(ticket: string): Promise<ArchiveSource> | undefined {
    const entry = this.tickets.get(ticket);
    if (entry === undefined || entry.expiresAt < Date.now()) {
      return undefined;
    }
    return this.archive(entry.key);
  }
}
