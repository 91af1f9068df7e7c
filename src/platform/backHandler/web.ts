import type { BackHandlerPort } from './port';

/** A browser has no back key of its own; its history button is not the phone's back key. */
export class WebBackHandler implements BackHandlerPort {
  addListener(_listener: () => boolean): () => void {
    return () => undefined;
  }
}
