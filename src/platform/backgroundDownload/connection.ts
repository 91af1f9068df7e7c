/*
 * The Node downloader's own HTTP/1.1 transport: one GET on a connection of its own, read into two
 * buffers the connection keeps, in turns, the body's bytes lent straight out of them. Node's `fetch` copies
 * every chunk into new memory twice and keeps its event loop busy at a few hundred MB/s, slower
 * than a file server on the same machine sends; this reads at the server's pace, with no
 * allocation per chunk.
 */
import net from 'net';
import tls from 'tls';

import type { IdleTimer } from '../http/fetchClient';
import type { TransferAnswer, Transport } from './transfer';

/** What one read of the connection may bring. */
export const READ_BYTES = 1024 * 1024;
/** A status line and headers longer than this are refused. */
const MAX_HEAD_BYTES = 64 * 1024;
/** A chunk-size line or trailer longer than this is refused. */
const MAX_LINE_BYTES = 4096;
const MAX_REDIRECTS = 20;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const CRLF_CRLF = Buffer.from('\r\n\r\n');

/** An answer that does not follow HTTP/1.1, or one this transport cannot read. */
export class HttpProtocolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpProtocolError';
  }
}

export interface ConnectionOptions {
  /** Certificates to trust besides the system's, for a test server of its own. */
  ca?: string | Buffer;
}

interface Head {
  status: number;
  headers: Map<string, string>;
}

function parseHead(text: string): Head {
  const [statusLine, ...lines] = text.split('\r\n');
  const status = /^HTTP\/1\.[01] (\d{3})(?: .*)?$/.exec(statusLine);
  if (!status) {
    throw new HttpProtocolError(`not an HTTP/1.1 status line: ${statusLine.slice(0, 80)}`);
  }
  const headers = new Map<string, string>();
  for (const line of lines) {
    const colon = line.indexOf(':');
    const name = line.slice(0, colon).toLowerCase();
    if (colon <= 0 || !TOKEN.test(name)) {
      throw new HttpProtocolError(`a malformed header line: ${line.slice(0, 80)}`);
    }
    const value = line.slice(colon + 1).trim();
    const before = headers.get(name);
    headers.set(name, before === undefined ? value : `${before}, ${value}`);
  }
  return { status: Number(status[1]), headers };
}

type Framing =
  /** This many bytes of body are left. */
  | { kind: 'length'; left: number }
  | { kind: 'chunked' }
  /** The body runs until the server closes the connection. */
  | { kind: 'close' };

function framingOf({ status, headers }: Head): Framing {
  if (status === 204 || status === 304) {
    return { kind: 'length', left: 0 };
  }
  const coding = headers.get('content-encoding')?.toLowerCase();
  if (coding !== undefined && coding !== '' && coding !== 'identity') {
    // Asked for none: the bytes would not be the file's.
    throw new HttpProtocolError(`an answer encoded as ${coding}`);
  }
  const transfer = headers.get('transfer-encoding');
  if (transfer !== undefined) {
    if (transfer.trim().toLowerCase() !== 'chunked') {
      throw new HttpProtocolError(`an answer sent as ${transfer}`);
    }
    return { kind: 'chunked' };
  }
  const length = headers.get('content-length');
  if (length === undefined) {
    return { kind: 'close' };
  }
  // A repeated header is joined by commas; its copies must agree.
  const values = new Set(length.split(',').map(value => value.trim()));
  const [only] = values;
  if (values.size !== 1 || !/^\d{1,15}$/.test(only)) {
    throw new HttpProtocolError(`a malformed Content-Length: ${length.slice(0, 40)}`);
  }
  return { kind: 'length', left: Number(only) };
}

/** The request's head; header names and values that could end a line are refused. */
function requestHead(url: URL, headers: Record<string, string>): string {
  const lines = [
    `GET ${url.pathname}${url.search} HTTP/1.1`,
    `Host: ${url.host}`,
    'Accept: */*',
    'Accept-Encoding: identity',
    'Connection: close',
  ];
  for (const [name, value] of Object.entries(headers)) {
    if (!TOKEN.test(name) || /[\r\n\0]/.test(value)) {
      throw new TypeError(`an invalid request header: ${name}`);
    }
    lines.push(`${name}: ${value}`);
  }
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/**
 * One GET on a connection of its own. It reads into one buffer while the bytes of the other are
 * lent, and stops reading when the one it would read into next still has bytes out, so the
 * server waits (by TCP) rather than this process holding what arrives.
 */
class Exchange implements TransferAnswer {
  status = 0;
  private headers = new Map<string, string>();
  private readonly socket: net.Socket;
  private readonly buffers = [Buffer.allocUnsafe(READ_BYTES), Buffer.allocUnsafe(READ_BYTES)];
  /** The buffer read into next; the other one's bytes may still be lent. */
  private target = 0;
  private reads = 0;
  /** Views of each buffer lent and not yet taken back. */
  private readonly out = [0, 0];
  /** The buffer of the view handed out last: it is taken back when the next is asked for. */
  private handed: number | undefined;
  private paused = false;
  private headBytes: Buffer[] = [];
  private headLength = 0;
  private framing: Framing | undefined;
  /** Chunked bodies: where the decoder is, and the line it gathers. */
  private chunkState: 'size' | 'data' | 'data-end' | 'trailers' = 'size';
  private chunkLeft = 0;
  private line = '';
  /** Body bytes lent out of the buffers, not yet handed out, with the buffer each is of. */
  private lent: Array<{ view: Uint8Array; of: number }> = [];
  private lentAt = 0;
  private ended = false;
  private failure: unknown;
  private finished = false;
  private wake: (() => void) | undefined;
  private headIn: { resolve: (answer: Exchange) => void; reject: (error: unknown) => void };
  readonly head: Promise<Exchange>;

  constructor(
    url: URL,
    headers: Record<string, string>,
    private readonly timer: IdleTimer,
    options: ConnectionOptions,
  ) {
    let headIn!: Exchange['headIn'];
    this.head = new Promise<Exchange>((resolve, reject) => {
      headIn = { resolve, reject };
    });
    this.headIn = headIn;
    const request = requestHead(url, headers);
    // An IPv6 literal comes bracketed in the address.
    const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
    const onread: net.OnReadOpts = {
      // Asked for again after each read: the next read goes into the other buffer.
      buffer: () => {
        this.target = this.reads % 2;
        this.reads += 1;
        return this.buffers[this.target];
      },
      callback: (bytes: number) => this.onRead(bytes),
    };
    if (url.protocol === 'https:') {
      // Node's TLS sockets read into a buffer of their own as plain ones do; its types omit it.
      const secure: tls.ConnectionOptions & { onread: net.OnReadOpts } = {
        host,
        port: Number(url.port) || 443,
        servername: net.isIP(host) === 0 ? host : undefined,
        ALPNProtocols: ['http/1.1'],
        ca: options.ca === undefined ? undefined : [...tls.rootCertificates, options.ca],
        onread,
      };
      this.socket = tls.connect(secure);
    } else {
      this.socket = net.connect({ host, port: Number(url.port) || 80, onread });
    }
    // Flowing, so the end of the connection is told although no data event is listened to.
    this.socket.resume();
    this.socket.on('error', error => this.fail(error));
    this.socket.on('end', () => this.onClose());
    this.socket.on('close', () => this.onClose());
    timer.controller.signal.addEventListener('abort', this.onAbort, { once: true });
    // Not ended after it: some servers take a half-closed connection for a client gone.
    this.socket.write(request);
  }

  header(name: string): string | null {
    return this.headers.get(name.toLowerCase()) ?? null;
  }

  readonly body: AsyncIterable<Uint8Array> = {
    [Symbol.asyncIterator]: () => ({
      next: () => this.next(),
      return: async () => {
        this.close();
        return { done: true, value: undefined };
      },
    }),
  };

  async cancel(): Promise<void> {
    this.timer.clear();
    this.close();
  }

  /** Ends the exchange; what it had lent is no longer valid. */
  close(): void {
    if (!this.finished) {
      this.finished = true;
      this.timer.controller.signal.removeEventListener('abort', this.onAbort);
      this.socket.destroy();
    }
  }

  private async next(): Promise<IteratorResult<Uint8Array>> {
    // Asking for the next is giving the last one back.
    if (this.handed !== undefined) {
      this.out[this.handed] -= 1;
      this.handed = undefined;
    }
    for (;;) {
      if (this.lentAt < this.lent.length) {
        const { view, of } = this.lent[this.lentAt];
        this.lentAt += 1;
        this.handed = of;
        this.goOn();
        return { done: false, value: view };
      }
      if (this.failure !== undefined) {
        this.close();
        throw this.failure;
      }
      if (this.ended) {
        this.timer.clear();
        this.close();
        return { done: true, value: undefined };
      }
      this.lent = [];
      this.lentAt = 0;
      this.goOn();
      await new Promise<void>(resolve => {
        this.wake = resolve;
      });
    }
  }

  /** Reads again once the buffer read into next (chosen as the last read ended) has no bytes out. */
  private goOn(): void {
    if (this.paused && this.out[this.target] === 0) {
      this.paused = false;
      this.socket.resume();
    }
  }

  private readonly onAbort = () => {
    this.fail(this.timer.controller.signal.reason);
  };

  private fail(error: unknown): void {
    if (this.failure === undefined && !this.ended) {
      this.failure = error ?? new Error('the connection failed');
      this.socket.destroy();
      this.headIn.reject(this.failure);
      this.tell();
    }
  }

  private onClose(): void {
    if (this.ended || this.failure !== undefined) {
      return;
    }
    if (this.framing?.kind === 'close') {
      this.ended = true;
      this.tell();
    } else {
      this.fail(new Error('the connection closed before the answer ended'));
    }
  }

  private tell(): void {
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
  }

  /** Returns false, pausing the connection, while the buffer read into next has bytes lent. */
  private onRead(bytes: number): boolean {
    if (this.ended || this.failure !== undefined) {
      return false;
    }
    this.timer.touch();
    const lentBefore = this.lent.length;
    try {
      let data: Buffer<ArrayBufferLike> = this.buffers[this.target].subarray(0, bytes);
      if (this.framing === undefined) {
        data = this.readHead(data);
      }
      if (this.framing !== undefined && data.length > 0) {
        this.readBody(data);
      }
    } catch (error) {
      this.fail(error);
      return false;
    }
    this.out[this.target] += this.lent.length - lentBefore;
    if (this.ended) {
      // Nothing after the answer is wanted.
      this.socket.destroy();
      this.tell();
      return false;
    }
    if (this.lent.length > lentBefore) {
      this.tell();
    }
    // The next read goes into the other buffer.
    this.paused = this.out[(this.target + 1) % 2] > 0;
    return !this.paused;
  }

  /** Gathers the head; returns the bytes after it, once it is whole and read. */
  private readHead(data: Buffer<ArrayBufferLike>): Buffer<ArrayBufferLike> {
    for (;;) {
      // The head is copied: the buffer is read into again.
      this.headBytes.push(Buffer.from(data));
      this.headLength += data.length;
      const gathered = Buffer.concat(this.headBytes, this.headLength);
      const end = gathered.indexOf(CRLF_CRLF);
      if (end < 0) {
        if (this.headLength > MAX_HEAD_BYTES) {
          throw new HttpProtocolError('an answer head too long');
        }
        this.headBytes = [gathered];
        return data.subarray(data.length);
      }
      if (end > MAX_HEAD_BYTES) {
        throw new HttpProtocolError('an answer head too long');
      }
      const head = parseHead(gathered.toString('latin1', 0, end));
      const rest = data.subarray(data.length - (this.headLength - end - 4));
      this.headBytes = [];
      this.headLength = 0;
      if (head.status >= 100 && head.status < 200) {
        // An interim answer (100 Continue, 103 Early Hints): the real one follows.
        if (rest.length === 0) {
          return rest;
        }
        data = rest;
        continue;
      }
      this.status = head.status;
      this.headers = head.headers;
      this.framing = framingOf(head);
      if (this.framing.kind === 'length' && this.framing.left === 0) {
        this.ended = true;
      }
      this.headIn.resolve(this);
      return rest;
    }
  }

  private lend(view: Uint8Array): void {
    this.lent.push({ view, of: this.target });
  }

  private readBody(data: Buffer<ArrayBufferLike>): void {
    const framing = this.framing;
    if (framing?.kind === 'close') {
      this.lend(data);
    } else if (framing?.kind === 'length') {
      const take = Math.min(framing.left, data.length);
      if (take > 0) {
        this.lend(data.subarray(0, take));
      }
      framing.left -= take;
      this.ended = framing.left === 0;
    } else {
      this.readChunks(data);
    }
  }

  private readChunks(data: Buffer<ArrayBufferLike>): void {
    let at = 0;
    while (at < data.length && !this.ended) {
      if (this.chunkState === 'data') {
        const take = Math.min(this.chunkLeft, data.length - at);
        this.lend(data.subarray(at, at + take));
        at += take;
        this.chunkLeft -= take;
        if (this.chunkLeft === 0) {
          this.chunkState = 'data-end';
        }
        continue;
      }
      const newline = data.indexOf(10, at);
      const stop = newline < 0 ? data.length : newline;
      this.line += data.toString('latin1', at, stop);
      at = newline < 0 ? data.length : newline + 1;
      if (this.line.length > MAX_LINE_BYTES) {
        throw new HttpProtocolError('a chunk line too long');
      }
      if (newline >= 0) {
        const line = this.line.replace(/\r$/, '');
        this.line = '';
        this.chunkLine(line);
      }
    }
  }

  private chunkLine(line: string): void {
    if (this.chunkState === 'size') {
      // Extensions after ";" say nothing to a download.
      const size = /^([0-9a-fA-F]{1,12})[ \t]*(?:;.*)?$/.exec(line);
      if (!size) {
        throw new HttpProtocolError(`a malformed chunk size: ${line.slice(0, 40)}`);
      }
      this.chunkLeft = parseInt(size[1], 16);
      this.chunkState = this.chunkLeft === 0 ? 'trailers' : 'data';
    } else if (this.chunkState === 'data-end') {
      if (line !== '') {
        throw new HttpProtocolError('a chunk longer than its size');
      }
      this.chunkState = 'size';
    } else if (line === '') {
      // The empty line after the trailers ends the body.
      this.ended = true;
    }
  }
}

/**
 * The transport over connections of its own, for http and https addresses: redirections are
 * followed (up to 20, as `fetch` does), with the same headers.
 */
export function connectionTransport(options: ConnectionOptions = {}): Transport {
  return async (address, headers, timer) => {
    let url = new URL(address);
    for (let redirects = 0; ; redirects += 1) {
      if (url.protocol !== 'http:' && url.protocol !== 'https:') {
        throw new TypeError(`not an http address: ${url.protocol}`);
      }
      const exchange = await new Exchange(url, headers, timer, options).head;
      const location = exchange.header('location');
      if (!REDIRECTS.has(exchange.status) || location === null) {
        return exchange;
      }
      exchange.close();
      if (redirects >= MAX_REDIRECTS) {
        throw new HttpProtocolError('too many redirections');
      }
      url = new URL(location, url);
    }
  };
}
