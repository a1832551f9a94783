/**
 * Application lifecycle, from the most to the least present:
 * resumed (in front, taking input), inactive (in front, not taking input: a system dialog, the app switcher),
 * hidden (not visible), paused (in the background, may be stopped).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export const lifecycleOrder: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /**
   * Called for every state passed through, in order: going from resumed to paused reports inactive,
   * hidden, then paused; coming back reports hidden, inactive, then resumed.
   */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** The states passed through from `from` to `to`, `to` included and `from` not. */
export function lifecycleSteps(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  const a = lifecycleOrder.indexOf(from);
  const b = lifecycleOrder.indexOf(to);
  if (a === b) return [];
  const step = a < b ? 1 : -1;
  const steps: AppLifecycleState[] = [];
  for (let i = a + step; i !== b + step; i += step) steps.push(lifecycleOrder[i]!);
  return steps;
}
