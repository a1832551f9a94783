/** `immersiveSticky`: the system bars hidden, shown briefly by a swipe; `edgeToEdge`: the bars over the app. */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

/** The system bars. */
export interface SystemChrome {
  /** Never fails: where the platform cannot change the bars, nothing happens. */
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void>;
}
