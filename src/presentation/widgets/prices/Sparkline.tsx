/** Colours are ARGB. Placeholder until the sparkline is drawn: an empty box of the given height. */
export function Sparkline({ height }: { values: readonly number[]; color: number; height: number }) {
  return <div style={{ height, width: '100%' }} />;
}
