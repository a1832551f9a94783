export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The orientations the app allows; the system picks among them. */
export interface ScreenOrientation {
  /**
   * Never fails: where the platform cannot restrict the orientation, nothing happens. Answers whether
   * the platform now holds the screen to the orientations asked (false when it refused or cannot).
   */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<boolean>;
}
