/** Placeholder until the landmark drawings exist: an empty box of the given size. */
export function GovLandmarkIcon({ code, size }: { code: string; size: number; color?: number }) {
  return <span data-code={code} style={{ display: 'inline-block', width: size, height: size }} />;
}
