export interface IncomingLink {
  url: string;
}

/** Links that the system hands the app: the one that started it and those that arrive later. */
export interface IncomingLinks {
  /** Calls `listener` with every link delivered while the app runs; the result removes it. */
  addListener(listener: (link: IncomingLink) => void): () => void;
  /** The link that started the app, or null when it was started otherwise. */
  getInitialURL(): Promise<string | null>;
}
