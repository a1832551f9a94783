/** What goes to the system share sheet: a text and files of the temporary directory, by absolute path. */
export interface ShareRequest {
  readonly text: string;
  readonly files: readonly string[];
  /** The subject line, where the receiving app has one (e-mail). */
  readonly subject?: string;
}

/** The system share sheet. */
export interface ShareSheet {
  /**
   * Resolves when the sheet is done (also when the user dismissed it); fails when the platform could
   * not hand the content over.
   */
  share(request: ShareRequest): Promise<void>;
}
