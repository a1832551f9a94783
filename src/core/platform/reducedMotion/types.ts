/** Whether the user asked the system for less motion; animated views then show their end state at once. */
export interface ReducedMotion {
  readonly reduced: boolean;
  subscribe(listener: (reduced: boolean) => void): () => void;
}
