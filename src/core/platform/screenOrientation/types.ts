export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The orientations the app allows; the system picks among them. */
export interface ScreenOrientation {
  /** Never fails: where the platform cannot restrict the orientation, nothing happens. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
