/** The system share sheet. */
export interface ShareSheet {
  /** Offers the files at these addresses; resolves once the sheet closed. */
  open(options: { urls: string[] }): Promise<void>;
}
