/** The system clipboard, text only. */
export interface Clipboard {
  /** Fails when the platform refuses the write. */
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or null when it holds none or reading is refused. */
  readText(): Promise<string | null>;
}
