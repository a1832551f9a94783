/*
 * Pins down the landmark drawings as data and then the icon that renders them. Most tests ask the
 * painter for a code, paint at a chosen size and inspect the returned shapes, each a fill or a
 * stroke with its path text. The last one mounts the component and checks that size, colour and
 * fills reach the SVG.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GovLandmarkIcon } from './GovLandmarkIcon';
import { govLandmarkPainter } from './landmarkPainters';

/**
 * The codes that have a drawing of their own; the tests below loop over this list, so a new
 * landmark must be added here and to the counts.
 */
const codes = [
  'DAM',
  'RDM',
  'ALP',
  'HMS',
  'HMA',
  'LAT',
  'TRT',
  'IDL',
  'DEZ',
  'HSK',
  'RAQ',
  'DAR',
  'SWD',
  'QUN',
];
/**
 * The fallback drawing, taken from a code that matches nothing, serves as the reference for
 * unknown codes.
 */
const globe = govLandmarkPainter('__none__').paint(40, 40);

describe('govLandmarkPainter', () => {
  // Lookup is exact: lower case or a trailing space misses. "constructor" and "toString" are names
  // every plain object inherits, so they would catch a lookup that does not check for own keys.
  it.each(['dam', '', 'XYZ', 'DAM ', 'null', 'constructor', 'toString'])('draws the globe for %j', (code) => {
    expect(govLandmarkPainter(code).paint(40, 40)).toEqual(globe);
  });

  it('gives each of the 14 codes its own drawing', () => {
    const drawings = codes.map((c) => JSON.stringify(govLandmarkPainter(c).paint(40, 40)));
    // The set drops equal drawings, so 15 means 14 different landmarks plus a globe that none of
    // them repeats.
    expect(new Set([...drawings, JSON.stringify(globe)]).size).toBe(15);
  });

  it('scales the figure with the size while the stroke widths stay in logical pixels', () => {
    for (const code of codes) {
      const small = govLandmarkPainter(code).paint(15, 15);
      const large = govLandmarkPainter(code).paint(40, 40);
      // Shapes must keep their number, kind and order at both sizes; the width comparison below
      // pairs them by position and puts 0 for fills.
      expect(small.map((s) => s.kind)).toEqual(large.map((s) => s.kind));
      expect(small.map((s) => (s.kind === 'stroke' ? s.width : 0))).toEqual(
        large.map((s) => (s.kind === 'stroke' ? s.width : 0)),
      );
      for (const s of large) if (s.kind === 'stroke') expect([1, 1.2, 1.4, 1.5]).toContain(s.width);
    }
    // The globe's ring: radius 0.35 of the width.
    expect(govLandmarkPainter('x').paint(20, 20)[0]!.d).toMatch(/^M3 10A7 7 /);
  });

  it('fills only the Ugarit wedges and the small Ebla triangle', () => {
    const fills = Object.fromEntries(
      codes.map((c) => [
        c,
        govLandmarkPainter(c)
          .paint(40, 40)
          .filter((s) => s.kind === 'fill').length,
      ]),
    );
    // Starts every code at zero fills and then overrides two, so a fill added to any other
    // landmark fails.
    expect(fills).toEqual({ ...Object.fromEntries(codes.map((c) => [c, 0])), LAT: 9, IDL: 1 });
  });

  it('keeps the tablet corner radius at 3 pixels at every size', () => {
    for (const size of [15, 40]) {
      expect(govLandmarkPainter('LAT').paint(size, size)[0]!.d).toContain('A3 3 0 0 1');
    }
  });

  it('draws the Shahba capitals narrow under the architrave and wide on the shafts', () => {
    // every closed outline as its corners, in pixels of a 100 × 100 icon
    const outlines = govLandmarkPainter('SWD')
      .paint(100, 100)
      .map((s) => [...s.d.matchAll(/[ML]([\d.-]+) ([\d.-]+)/g)].map((m) => [Number(m[1]), Number(m[2])]));
    // A capital is recognised by having four corners, some at y = 18 and some at y = 28. The match
    // is exact, which is why the icon is painted at 100, where fractions of the size become whole
    // pixels.
    const capitals = outlines.filter(
      (pts) => pts.length === 4 && pts.some(([, y]) => y === 18) && pts.some(([, y]) => y === 28),
    );
    const widthAt = (pts: number[][], y: number) => {
      const xs = pts.filter(([, py]) => py === y).map(([x]) => x!);
      return Math.round(Math.max(...xs) - Math.min(...xs));
    };
    // Each row is left edge, width at the top and width at the bottom. The first capital spans 12
    // to 32 at its base, so the next one, starting at 32, just touches it.
    expect(
      capitals.map((pts) => [Math.min(...pts.map(([x]) => x!)), widthAt(pts, 18), widthAt(pts, 28)]),
    ).toEqual([
      [12, 14, 20],
      [32, 14, 20],
      [52, 14, 20],
      [72, 14, 20],
    ]);
  });

  it('returns a new paint on every call of stroke and fill', () => {
    const p = govLandmarkPainter('DAM');
    // Reading the property twice must give two objects, so changing one paint can't leak into the
    // next shape.
    expect(p.stroke).not.toBe(p.stroke);
    expect(p.stroke).toEqual({ width: 1.5 });
    expect(p.fill).toEqual({ opacity: 0.9 });
  });
});

describe('GovLandmarkIcon', () => {
  it('occupies a size × size square drawn in white', () => {
    const { container } = render(<GovLandmarkIcon code="LAT" size={22} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('22');
    expect(svg.getAttribute('height')).toBe('22');
    // No colour is passed, so this is the component's default, opaque white with its alpha digits
    // written out.
    expect(svg.querySelector('path[stroke]')!.getAttribute('stroke')).toBe('#FFFFFFFF');
    expect(svg.querySelectorAll('path[stroke="none"]')).toHaveLength(9);
  });
});
