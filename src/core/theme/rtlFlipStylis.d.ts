// The few parts of stylis that the flip's tests and benchmark drive directly (the package ships no types).
declare module 'stylis' {
  import type { StylisElement, StylisPlugin } from '@emotion/cache';

  export type Element = StylisElement;
  export type Middleware = StylisPlugin;
  export function compile(css: string): StylisElement[];
  export function serialize(children: StylisElement[], callback: StylisPlugin): string;
  export function middleware(collection: StylisPlugin[]): StylisPlugin;
  export const stringify: StylisPlugin;
}
