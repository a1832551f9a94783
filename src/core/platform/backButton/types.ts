/** The system back action (Android back button or gesture; in the browser Escape and history back). */
export interface BackButton {
  /** Calls `listener` on every back action until unsubscribed. */
  subscribe(listener: () => void): () => void;
}
