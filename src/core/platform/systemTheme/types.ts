export type Brightness = 'light' | 'dark';

/** The system's light or dark preference, followed by the theme mode "system". */
export interface SystemTheme {
  readonly brightness: Brightness;
  subscribe(listener: (brightness: Brightness) => void): () => void;
}
