// Test-only page for the chart benchmark: draws the full-screen chart of 280 points and drags a
// finger across it, beside a bare SVG baseline doing the same drawing and marker by hand.
import Box from '@mui/material/Box';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import { Instant } from '@/core/utils/instant';
import { UsdRatePoint } from '@/data/models/PriceModel';
import { UsdLineChart } from '@/presentation/widgets/chart/UsdLineChart';

/**
 * Shared by the chart's box, the baseline's svg and the drag, so both drawings cover the same area
 * and get the same finger path.
 */
const W = 808;
const H = 300;
const day = 86_400_000;
const start = Date.UTC(2025, 0, 1);

/**
 * The series depends only on n and seed, so the chart and the baseline draw equal data. The value
 * walks: v lives outside the callback and each step adds a sine of at most 40 and a whole number
 * from -6 to 6. For seed 1 the first point is 14001 + 33.66 + 1 - 6 = 14028.66.
 */
function makePoints(n: number, seed: number): UsdRatePoint[] {
  let v = 14000 + seed;
  return Array.from({ length: n }, (_, i) => {
    v += Math.sin(i * 0.37 + seed) * 40 + ((i * 7919 + seed) % 13) - 6;
    return new UsdRatePoint({ date: Instant.fromEpochMs(start + i * day), buy: v - 100, sell: v });
  });
}

/**
 * Resolves with the frame's own timestamp, so two results can be subtracted to get a frame
 * interval.
 */
const frame = () => new Promise<number>((ok) => requestAnimationFrame((t) => ok(t)));
const host = document.getElementById('root')!;
let root: Root | null = null;

/**
 * React has to unmount before the markup is wiped, since it removes its own nodes. After a
 * baseline run root is null and only the markup goes.
 */
function clear(): void {
  root?.unmount();
  root = null;
  host.innerHTML = '';
}

/**
 * [the render's own work up to a forced layout, the time until the second frame after it (painted)];
 * the second is counted in whole frames.
 */
async function timed(draw: () => void): Promise<[number, number]> {
  await frame();
  const t0 = performance.now();
  draw();
  // Reading the box forces style and layout now, so their cost counts as work instead of slipping
  // into the next frame.
  host.getBoundingClientRect();
  const work = performance.now() - t0;
  await frame();
  await frame();
  return [work, performance.now() - t0];
}

function chartApp(seed: number) {
  return (
    <AppThemeProvider
      mode="dark"
      services={{ lightImpact: () => {}, mediumImpact: () => {}, isReducedMotion: () => true }}
    >
      <Box sx={{ width: W, height: H }}>
        <UsdLineChart points={makePoints(280, seed)} rangeKey="1y" onDark lineWidth={3} />
      </Box>
    </AppThemeProvider>
  );
}

/**
 * Point i sits at x = 40 + 768 * i / 279, from 40 to 808; the highest price lands at y 0 and the
 * lowest at 278. A flat series divides by 1 instead of 0.
 */
function baselineDraw(seed: number): void {
  const pts = makePoints(280, seed);
  const min = Math.min(...pts.map((p) => p.sell));
  const max = Math.max(...pts.map((p) => p.sell));
  const d = pts
    .map(
      (p, i) =>
        `${i ? 'L' : 'M'}${(40 + ((W - 40) * i) / 279).toFixed(2)} ${(((max - p.sell) / (max - min || 1)) * (H - 22)).toFixed(2)}`,
    )
    .join('');
  host.innerHTML =
    `<svg width="${W}" height="${H}"><path d="${d}" fill="none" stroke="#2DD4BF" stroke-width="3"/>` +
    `<line id="m" x1="0" x2="0" y1="0" y2="${H - 22}" stroke="#0D9488"/></svg>`;
}

/** Frame intervals while a finger moves across the whole width, one step per frame. */
async function drag(target: Element): Promise<number[]> {
  const rect = target.getBoundingClientRect();
  const steps = 140;
  const times: number[] = [];
  const opts = (x: number) => ({
    bubbles: true,
    pointerId: 7,
    pointerType: 'touch',
    clientX: x,
    clientY: rect.top + H / 2,
  });
  target.dispatchEvent(new PointerEvent('pointerdown', opts(rect.left + 41)));
  let last = await frame();
  // Both ends are included, so 140 steps give 141 moves and 141 intervals, each move about 5.5
  // pixels further. Handlers run inside dispatchEvent, so a slow one delays the frame awaited
  // next.
  for (let i = 0; i <= steps; i += 1) {
    target.dispatchEvent(new PointerEvent('pointermove', opts(rect.left + 40 + ((W - 40) * i) / steps)));
    const now = await frame();
    times.push(now - last);
    last = now;
  }
  target.dispatchEvent(new PointerEvent('pointerup', opts(rect.right)));
  return times;
}

const bench = {
  async drawChart(seed: number): Promise<[number, number]> {
    clear();
    return timed(() => {
      // flushSync makes React render and commit before draw returns; a plain render is only
      // scheduled, and timed would measure almost no work.
      root = createRoot(host);
      flushSync(() => root!.render(chartApp(seed)));
    });
  },
  async drawBaseline(seed: number): Promise<[number, number]> {
    clear();
    return timed(() => baselineDraw(seed));
  },
  async dragChart(): Promise<number[]> {
    await bench.drawChart(1);
    await frame();
    return drag(host.querySelector('[data-testid="usd-line-chart"]')!);
  },
  async dragBaseline(): Promise<number[]> {
    await bench.drawBaseline(1);
    const svg = host.querySelector('svg')!;
    const marker = host.querySelector('#m')!;
    // Every baseline draw builds a new svg, so listeners don't pile up between runs.
    svg.addEventListener('pointermove', (e) => {
      const x = e.clientX - svg.getBoundingClientRect().left;
      marker.setAttribute('x1', String(x));
      marker.setAttribute('x2', String(x));
    });
    return drag(svg);
  },
};
(window as unknown as { bench: typeof bench }).bench = bench;
