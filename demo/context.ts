import type { IncomingMessage, ServerResponse } from 'http';

/** One request as the parties of the local instance see it. */
export interface Context {
  request: IncomingMessage;
  response: ServerResponse;
  method: string;
  url: URL;
  query: URLSearchParams;
  /** This server's canonical origin, "http://localhost:PORT", without a trailing "/". */
  origin: string;
}
