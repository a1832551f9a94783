// The sparkline's shape, apart from drawing, so its geometry can be checked exactly.

export interface SparkPoint {
  readonly x: number;
  readonly y: number;
}

export interface SparklineGeometry {
  readonly points: readonly SparkPoint[];
  /** The line through every point (SVG path data). */
  readonly line: string;
  /** The line continued down to the bottom corners and closed. */
  readonly fill: string;
}

const n = (v: number) => String(Math.round(v * 1000) / 1000);

/** Null with fewer than two values: nothing is painted then. */
export function sparklineGeometry(values: readonly number[], w: number, h: number): SparklineGeometry | null {
  const count = values.length;
  if (count < 2) return null;
  const min = Math.min(...values);
  const range = Math.max(...values) - min;
  const yFor = (v: number) => (range < 0.01 ? h * 0.5 : h * 0.12 + h * 0.76 * (1 - (v - min) / range));
  const points = values.map((v, i) => ({ x: (w * i) / (count - 1), y: yFor(v) }));
  const line = _buildSpline(points);
  return { points, line, fill: `${line}L${n(w)} ${n(h)}L0 ${n(h)}Z` };
}

/** Catmull-Rom through every point, written as cubic Bézier segments; two points give one straight line. */
function _buildSpline(p: readonly SparkPoint[]): string {
  const at = (i: number) => p[Math.min(Math.max(i, 0), p.length - 1)]!;
  let d = `M${n(p[0]!.x)} ${n(p[0]!.y)}`;
  if (p.length === 2) return `${d}L${n(p[1]!.x)} ${n(p[1]!.y)}`;
  for (let i = 0; i < p.length - 1; i += 1) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1x = p1.x + (p2.x - p0.x) / 6;
    const c1y = p1.y + (p2.y - p0.y) / 6;
    const c2x = p2.x - (p3.x - p1.x) / 6;
    const c2y = p2.y - (p3.y - p1.y) / 6;
    d += `C${n(c1x)} ${n(c1y)} ${n(c2x)} ${n(c2y)} ${n(p2.x)} ${n(p2.y)}`;
  }
  return d;
}
