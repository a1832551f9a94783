// The landmark drawings as plain geometry: every painter turns a size into SVG path shapes, so the
// drawing stays sharp at any size and can be checked without a browser.

/** One drawn element: an outline with the stroke paint, or a shape filled with the fill paint. */
export type LandmarkShape =
  | { readonly kind: 'stroke'; readonly d: string; readonly width: number }
  | { readonly kind: 'fill'; readonly d: string };

/**
 * An x, y pair in fractions of the box, with 0, 0 at the top left and y growing downwards.
 */
type Pt = readonly [number, number];

/**
 * Rounds to three decimals so floating-point tails stay out of the path text: 0.1 + 2 * 0.1 gives
 * 0.30000000000000004 and is written as 0.3.
 */
const n = (v: number) => String(Math.round(v * 1000) / 1000);

/** Builds path data in fractions of the icon's width and height. */
class _Path {
  private readonly parts: string[] = [];
  constructor(
    private readonly w: number,
    private readonly h: number,
  ) {}
  private p([x, y]: Pt): string {
    // Each axis is scaled on its own: [0.25, 0.62] in a 36 × 36 box becomes "9 22.32". In a box
    // that is not square, equal fractions on x and y are therefore different lengths.
    return `${n(x * this.w)} ${n(y * this.h)}`;
  }
  moveTo(p: Pt): this {
    this.parts.push(`M${this.p(p)}`);
    return this;
  }
  lineTo(p: Pt): this {
    this.parts.push(`L${this.p(p)}`);
    return this;
  }
  quadTo(c: Pt, p: Pt): this {
    // SVG expects the control point before the end point; the curve is pulled towards the control
    // point but does not pass through it.
    this.parts.push(`Q${this.p(c)} ${this.p(p)}`);
    return this;
  }
  /** Elliptic arc with radii in fractions of w (rx) and h (ry), clockwise on screen. */
  arcTo(rx: number, ry: number, p: Pt, large = false): this {
    // The three values after the radii are the rotation (0), the large-arc flag and the sweep
    // flag. Sweep stays 1, which is clockwise because y grows downwards, so an arc from a left
    // point to a right point passes over the top.
    this.parts.push(`A${n(rx * this.w)} ${n(ry * this.h)} 0 ${large ? 1 : 0} 1 ${this.p(p)}`);
    return this;
  }
  close(): this {
    this.parts.push('Z');
    return this;
  }
  get d(): string {
    // No separator is needed between commands, since each part starts with its own letter.
    return this.parts.join('');
  }
}

/** The base of every painter: `stroke` and `fill` hand out a new paint on every call. */
export abstract class _LandmarkPainter {
  /**
   * Both sizes are 0 until paint sets them, so the shape helpers give meaningful coordinates only
   * while draw is running.
   */
  protected w = 0;
  protected h = 0;
  private shapes: LandmarkShape[] = [];

  get stroke(): { width: number } {
    // The width used by each stroke helper whose caller leaves the width out.
    return { width: 1.5 };
  }

  get fill(): { opacity: number } {
    return { opacity: 0.9 };
  }

  /** The drawing for a box of w × h; it depends on nothing else. */
  paint(w: number, h: number): LandmarkShape[] {
    this.w = w;
    this.h = h;
    // A new array for each call, so the list returned by an earlier paint is not changed by a
    // later one. The size and the list must both be in place before draw runs, because the helpers
    // read and fill them.
    this.shapes = [];
    this.draw();
    return this.shapes;
  }

  /**
   * Implementations return nothing; they add shapes through the helpers, and the order of those
   * calls is the order of the returned list.
   */
  protected abstract draw(): void;

  protected path(): _Path {
    return new _Path(this.w, this.h);
  }

  /**
   * The default also applies when a helper passes on an undefined width, which is how line, poly,
   * rect and the others fall back to 1.5 without repeating it.
   */
  protected strokePath(p: _Path, width = this.stroke.width): void {
    this.shapes.push({ kind: 'stroke', d: p.d, width });
  }

  /**
   * Takes finished path data in pixels, for outlines that must not scale with the box as the path
   * builder's coordinates do.
   */
  protected strokeData(d: string, width = this.stroke.width): void {
    this.shapes.push({ kind: 'stroke', d, width });
  }

  protected fillPath(p: _Path): void {
    this.shapes.push({ kind: 'fill', d: p.d });
  }

  protected line(a: Pt, b: Pt, width?: number): void {
    this.strokePath(this.path().moveTo(a).lineTo(b), width);
  }

  protected poly(points: readonly Pt[], closed: boolean, width?: number): void {
    // At least one point is required: an empty list would hand undefined to moveTo, which fails
    // when it is taken apart into x and y.
    const p = this.path().moveTo(points[0]!);
    for (const q of points.slice(1)) p.lineTo(q);
    if (closed) p.close();
    this.strokePath(p, width);
  }

  /** x-range × y-range. */
  protected rect(x0: number, x1: number, y0: number, y1: number, width?: number): void {
    this.poly(
      [
        [x0, y0],
        [x1, y0],
        [x1, y1],
        [x0, y1],
      ],
      true,
      width,
    );
  }

  /** Rises along the left side from `foot`, over the upper half of the inscribed ellipse, down the right. */
  protected arch(x0: number, x1: number, y0: number, y1: number, foot = y1, width?: number): void {
    // The sides stop halfway between y0 and y1, where the half ellipse starts, so its top just
    // reaches y0. For arch(0.42, 0.58, 0.22, 0.34, 0.36) the middle is 0.28 and the radii are 0.08
    // and 0.06, while the sides run down to 0.36. A foot below y1 lengthens the legs without
    // changing the curve.
    const mid = (y0 + y1) / 2;
    const p = this.path()
      .moveTo([x0, foot])
      .lineTo([x0, mid])
      .arcTo((x1 - x0) / 2, (y1 - y0) / 2, [x1, mid])
      .lineTo([x1, foot]);
    this.strokePath(p, width);
  }

  /** A circle whose radius is a fraction of the width. */
  protected circle(cx: number, cy: number, r: number, width?: number): void {
    // Turns the radius into a fraction of the height so that both radii come out equal in pixels.
    // In a 40 × 20 box, r = 0.1 gives ry = 0.2, and both are 4 pixels.
    const ry = (r * this.w) / this.h;
    // Two half turns are needed because SVG draws nothing for an arc that ends where it starts.
    const p = this.path()
      .moveTo([cx - r, cy])
      .arcTo(r, ry, [cx + r, cy], true)
      .arcTo(r, ry, [cx - r, cy], true)
      .close();
    this.strokePath(p, width);
  }

  protected ellipse(cx: number, cy: number, rx: number, ry: number, width?: number): void {
    // Unlike circle, the radii are independent fractions of width and height, so the outline
    // stretches with the box. It is also split into two halves to avoid an arc with identical
    // ends.
    const p = this.path()
      .moveTo([cx - rx, cy])
      .arcTo(rx, ry, [cx + rx, cy], true)
      .arcTo(rx, ry, [cx - rx, cy], true)
      .close();
    this.strokePath(p, width);
  }

  /** Quadratic curves: start, then (control, end) pairs. */
  protected wave(start: Pt, segments: readonly (readonly [Pt, Pt])[], width?: number): void {
    const p = this.path().moveTo(start);
    // Each curve starts at the end point of the one before, so a segment carries only its control
    // and end points.
    for (const [c, e] of segments) p.quadTo(c, e);
    this.strokePath(p, width);
  }

  protected ground(y = 0.82, width?: number): void {
    this.line([0.05, y], [0.95, y], width);
  }

  protected triangle(a: Pt, b: Pt, c: Pt): void {
    // The one helper here that fills instead of stroking, so it takes no width.
    this.fillPath(this.path().moveTo(a).lineTo(b).lineTo(c).close());
  }
}

class _UmayyadMosquePainter extends _LandmarkPainter {
  protected draw(): void {
    // The two curves mirror each other about x = 0.5 and meet at its top, [0.5, 0.2], where both
    // control points share the same height and keep the join smooth.
    this.strokePath(
      this.path().moveTo([0.25, 0.62]).quadTo([0.25, 0.2], [0.5, 0.2]).quadTo([0.75, 0.2], [0.75, 0.62]),
    );
    this.line([0.1, 0.62], [0.9, 0.62]);
    this.line([0.9, 0.62], [0.9, 0.82]);
    this.line([0.9, 0.82], [0.1, 0.82]);
    this.line([0.1, 0.82], [0.1, 0.62]);
    this.rect(0.05, 0.15, 0.3, 0.62, 1.2);
    this.rect(0.85, 0.95, 0.3, 0.62, 1.2);
    // The ends are 0.12 apart, exactly twice the horizontal radius of 0.06, so the arc is a full
    // half ellipse. It rises from y = 0.14 to 0.08.
    this.strokePath(
      this.path().moveTo([0.44, 0.12]).lineTo([0.44, 0.14]).arcTo(0.06, 0.06, [0.56, 0.14]),
      1.4,
    );
  }
}

class _MaaloulaPainter extends _LandmarkPainter {
  protected draw(): void {
    // Left open at the bottom: both ends stand at y = 0.82, where the ground line closes the
    // outline.
    this.poly(
      [
        [0.05, 0.82],
        [0.35, 0.35],
        [0.65, 0.35],
        [0.95, 0.82],
      ],
      false,
    );
    this.rect(0.38, 0.62, 0.2, 0.36);
    this.arch(0.42, 0.58, 0.22, 0.34, 0.36);
    this.line([0.5, 0.1], [0.5, 0.21]);
    this.line([0.44, 0.13], [0.56, 0.13]);
    this.ground();
  }
}

class _AleppocastlePainter extends _LandmarkPainter {
  protected draw(): void {
    this.strokePath(this.path().moveTo([0.1, 0.82]).quadTo([0.5, 0.5], [0.9, 0.82]));
    this.poly(
      [
        [0.3, 0.78],
        [0.5, 0.58],
        [0.7, 0.78],
      ],
      false,
    );
    this.rect(0.2, 0.8, 0.35, 0.59);
    // Boxes 0.08 wide at steps of 0.12 leave gaps of 0.04. Their bottom edge at 0.36 dips just
    // below the wall's top at 0.35, so no gap shows between them.
    for (const x of [0.2, 0.32, 0.44, 0.56, 0.68]) this.rect(x, x + 0.08, 0.27, 0.36);
    this.rect(0.38, 0.62, 0.16, 0.36);
    this.rect(0.38, 0.44, 0.09, 0.17);
    this.rect(0.56, 0.62, 0.09, 0.17);
    this.ground();
  }
}

class _KrakDesChevaliersPainter extends _LandmarkPainter {
  protected draw(): void {
    this.rect(0.08, 0.92, 0.42, 0.82);
    this.rect(0.05, 0.19, 0.34, 0.44);
    this.rect(0.81, 0.95, 0.34, 0.44);
    this.rect(0.35, 0.65, 0.15, 0.83);
    // Three boxes 0.07 wide at steps of 0.09 leave gaps of 0.02 and end at 0.60, inside the
    // tower's right edge at 0.65.
    for (const x of [0.35, 0.44, 0.53]) this.rect(x, x + 0.07, 0.08, 0.16);
    this.arch(0.42, 0.58, 0.58, 0.72, 0.82);
    this.ground();
  }
}

class _WaterwheelPainter extends _LandmarkPainter {
  protected draw(): void {
    const r = 0.32;
    const cy = 0.45;
    this.circle(0.5, cy, r);
    this.circle(0.5, cy, 0.18 * r);
    // The radius is a fraction of the width, so vertical offsets need this factor to cover the
    // same number of pixels. Without it the spokes would miss the rim in a box that is not square.
    const k = this.w / this.h;
    // Eight spokes, 45 degrees apart, each running from the inner circle (0.18 of the radius, or
    // 0.0576 of the width) to the rim.
    for (let i = 0; i < 8; i += 1) {
      const a = (i * Math.PI) / 4;
      const [dx, dy] = [Math.cos(a), Math.sin(a) * k];
      this.line([0.5 + dx * 0.18 * r, cy + dy * 0.18 * r], [0.5 + dx * r, cy + dy * r]);
    }
    // Starts at the lowest point of the rim, which is 0.45 + 0.32 = 0.77 in a square box, and goes
    // down to 0.82.
    this.line([0.5, cy + r * k], [0.5, 0.82]);
    this.line([0.15, 0.55], [0.15, 0.82]);
    this.line([0.85, 0.55], [0.85, 0.82]);
    this.wave(
      [0.05, 0.78],
      [
        [
          [0.3, 0.72],
          [0.5, 0.76],
        ],
        [
          [0.7, 0.8],
          [0.95, 0.74],
        ],
      ],
    );
  }
}

class _UgaritPainter extends _LandmarkPainter {
  protected draw(): void {
    // The corner radius is 3 logical pixels at every size.
    const [x0, x1, y0, y1] = [0.15 * this.w, 0.85 * this.w, 0.08 * this.h, 0.84 * this.h];
    // In pixels, unlike the fractions used elsewhere, which is why the outline is written by hand
    // instead of through the path builder. The straight edges need more than 6 pixels each way: a
    // 36-pixel box gives a width of 25.2, but below about 9 pixels the edges would run backwards.
    const r = 3;
    // Goes clockwise from just right of the top-left corner, with a quarter arc after each edge.
    // The last arc ends at the starting point, so closing adds no visible line.
    const d =
      `M${n(x0 + r)} ${n(y0)}H${n(x1 - r)}A${r} ${r} 0 0 1 ${n(x1)} ${n(y0 + r)}` +
      `V${n(y1 - r)}A${r} ${r} 0 0 1 ${n(x1 - r)} ${n(y1)}H${n(x0 + r)}` +
      `A${r} ${r} 0 0 1 ${n(x0)} ${n(y1 - r)}V${n(y0 + r)}A${r} ${r} 0 0 1 ${n(x0 + r)} ${n(y0)}Z`;
    this.strokeData(d);
    for (const y of [0.22, 0.34, 0.46, 0.58, 0.7]) this.line([0.25, y], [0.75, y]);
    for (let i = 0; i < 3; i += 1) {
      for (let j = 0; j < 3; j += 1) {
        // i picks the row and j the column. Rows fall at 0.26, 0.38 and 0.50, each 0.04 below one
        // of the first three lines, and a half height of 0.02 keeps the marks clear of the lines.
        // Each triangle points left.
        const [px, py] = [0.28 + 0.16 * j, 0.26 + 0.12 * i];
        this.triangle([px, py], [px + 0.08, py - 0.02], [px + 0.08, py + 0.02]);
      }
    }
  }
}

class _ArwadPainter extends _LandmarkPainter {
  protected draw(): void {
    this.poly(
      [
        [0.3, 0.42],
        [0.18, 0.55],
        [0.18, 0.7],
        [0.35, 0.78],
        [0.65, 0.78],
        [0.82, 0.7],
        [0.82, 0.55],
        [0.7, 0.42],
      ],
      true,
    );
    this.rect(0.38, 0.62, 0.22, 0.44);
    this.rect(0.37, 0.45, 0.15, 0.23);
    this.rect(0.55, 0.63, 0.15, 0.23);
    // The control points alternate above and below y = 0.88. A quadratic curve gets only halfway
    // to its control point, so the crests reach 0.855 and the trough 0.905.
    this.wave(
      [0.05, 0.88],
      [
        [
          [0.2, 0.83],
          [0.35, 0.88],
        ],
        [
          [0.5, 0.93],
          [0.65, 0.88],
        ],
        [
          [0.8, 0.83],
          [0.95, 0.88],
        ],
      ],
    );
  }
}

class _EblaPainter extends _LandmarkPainter {
  protected draw(): void {
    this.poly(
      [
        [0.05, 0.82],
        [0.5, 0.22],
        [0.95, 0.82],
      ],
      true,
    );
    // The ends lie on the sloping sides: y = 0.58 is 0.4 of the way up from 0.82 to 0.22, so the
    // left side is at 0.05 + 0.4 * 0.45 = 0.23 and the right at 0.77. Moving the triangle means
    // working these out again.
    this.line([0.23, 0.58], [0.77, 0.58], 1.0);
    this.line([0.62, 0.32], [0.8, 0.5]);
    this.triangle([0.62, 0.32], [0.7, 0.26], [0.76, 0.33]);
    this.ground(0.82, 1.5);
  }
}

class _SuspensionBridgePainter extends _LandmarkPainter {
  protected draw(): void {
    this.line([0.05, 0.58], [0.95, 0.58]);
    for (const x of [0.3, 0.7]) {
      this.line([x, 0.58], [x, 0.18]);
      this.line([x - 0.06, 0.18], [x + 0.06, 0.18]);
    }
    // Hangs between the two tower tops. With the control point at 0.48 the lowest point is halfway
    // down from 0.18, at y = 0.33.
    this.strokePath(this.path().moveTo([0.3, 0.18]).quadTo([0.5, 0.48], [0.7, 0.18]));
    // This curve and the next are mirror images that meet at [0.5, 0.55], just above the deck at
    // 0.58.
    this.strokePath(this.path().moveTo([0.05, 0.25]).quadTo([0.3, 0.52], [0.5, 0.55]));
    this.strokePath(this.path().moveTo([0.95, 0.25]).quadTo([0.7, 0.52], [0.5, 0.55]));
    // In each wave the first control point is as far above the line as the second is below it, so
    // the two curves join at x = 0.5 without a kink.
    for (const y of [0.72, 0.82]) {
      this.wave(
        [0.05, y],
        [
          [
            [0.3, y - 0.04],
            [0.5, y],
          ],
          [
            [0.7, y + 0.04],
            [0.95, y],
          ],
        ],
      );
    }
  }
}

class _TellHalafPainter extends _LandmarkPainter {
  protected draw(): void {
    // Its lowest point is 0.28 + 0.18 = 0.46, which is where the shape below begins; change the
    // two together.
    this.ellipse(0.5, 0.28, 0.22, 0.18);
    this.strokePath(this.path().moveTo([0.32, 0.15]).quadTo([0.18, 0.05], [0.15, 0.2]));
    this.strokePath(this.path().moveTo([0.68, 0.15]).quadTo([0.82, 0.05], [0.85, 0.2]));
    this.circle(0.4, 0.24, 0.045, 1.2);
    this.circle(0.6, 0.24, 0.045, 1.2);
    this.line([0.44, 0.36], [0.56, 0.36]);
    this.poly(
      [
        [0.3, 0.46],
        [0.18, 0.82],
        [0.82, 0.82],
        [0.7, 0.46],
      ],
      true,
    );
    this.line([0.35, 0.55], [0.65, 0.55], 1.0);
    this.line([0.35, 0.65], [0.65, 0.65], 1.0);
  }
}

class _BaghdadGatePainter extends _LandmarkPainter {
  protected draw(): void {
    this.rect(0.06, 0.28, 0.22, 0.82);
    this.rect(0.72, 0.94, 0.22, 0.82);
    // Two boxes per tower, each 0.07 wide with a gap of 0.01. They reach to 0.23, just past the
    // tower tops at 0.22.
    for (const x of [0.06, 0.14, 0.72, 0.8]) this.rect(x, x + 0.07, 0.14, 0.23);
    // Fills the space between the towers exactly, from 0.28 to 0.72. The curve starts at y = 0.42
    // and its legs continue to the ground at 0.82.
    this.arch(0.28, 0.72, 0.24, 0.6, 0.82);
    this.ground();
  }
}

class _BosraAmphitheaterPainter extends _LandmarkPainter {
  protected draw(): void {
    // Paired by index with halfH, so both lists must keep the same length. The steps of 0.045 and
    // 0.025 nest four half ellipses on the line y = 0.72, with tops from 0.565 for the outermost
    // to 0.64 for the innermost.
    const halfW = [0.3, 0.255, 0.21, 0.165];
    const halfH = [0.155, 0.13, 0.105, 0.08];
    halfW.forEach((rx, i) => {
      const ry = halfH[i]!;
      this.strokePath(
        this.path()
          .moveTo([0.5 - rx, 0.72])
          .arcTo(rx, ry, [0.5 + rx, 0.72]),
        1.2,
      );
    });
    this.line([0.1, 0.72], [0.9, 0.72], 1.5);
    this.rect(0.1, 0.9, 0.2, 0.72, 1.5);
    for (const x of [0.22, 0.36, 0.5, 0.64, 0.78]) this.line([x, 0.2], [x, 0.72], 1.0);
    // Eight boxes at steps of 0.1, each 0.07 wide, so the last ends at 0.87, within the wall's
    // right edge at 0.9.
    for (let i = 0; i < 8; i += 1) {
      const x = 0.1 + i * 0.1;
      this.rect(x, x + 0.07, 0.12, 0.21, 1.0);
    }
    this.ground(0.82, 1.5);
  }
}

class _ShahabaPainter extends _LandmarkPainter {
  protected draw(): void {
    // Each column is 0.14 wide and the next starts 0.2 further on. The flared tops reach 0.03
    // beyond each side, so neighbours just touch: 0.15 + 0.17 and 0.35 - 0.03 are both 0.32.
    for (const x of [0.15, 0.35, 0.55, 0.75]) {
      this.rect(x, x + 0.14, 0.28, 0.78);
      this.poly(
        [
          [x, 0.18],
          [x + 0.14, 0.18],
          [x + 0.17, 0.28],
          [x - 0.03, 0.28],
        ],
        true,
      );
      this.rect(x - 0.02, x + 0.16, 0.78, 0.83);
    }
    this.rect(0.08, 0.92, 0.1, 0.18);
    // Lower than the default 0.82 so that the line runs along the bottom of the column bases.
    this.ground(0.83);
  }
}

class _QunaytraPainter extends _LandmarkPainter {
  protected draw(): void {
    // Both wall outlines are open polylines that start and end at y = 0.82, leaving the ground
    // line to close them.
    this.poly(
      [
        [0.12, 0.82],
        [0.12, 0.4],
        [0.18, 0.28],
        [0.25, 0.32],
        [0.3, 0.24],
        [0.35, 0.38],
        [0.35, 0.82],
      ],
      false,
    );
    this.poly(
      [
        [0.65, 0.82],
        [0.65, 0.35],
        [0.72, 0.28],
        [0.8, 0.3],
        [0.88, 0.22],
        [0.9, 0.38],
        [0.88, 0.82],
      ],
      false,
    );
    this.rect(0.15, 0.27, 0.5, 0.62);
    this.rect(0.68, 0.8, 0.48, 0.62);
    // Each of the two thin cracks starts exactly at the top-left corner of a window, so it has to
    // move with that window.
    this.poly(
      [
        [0.15, 0.5],
        [0.19, 0.54],
        [0.18, 0.57],
      ],
      false,
      1.0,
    );
    this.poly(
      [
        [0.68, 0.48],
        [0.72, 0.52],
        [0.71, 0.55],
      ],
      false,
      1.0,
    );
    // Pieces may have different numbers of points; each begins and ends on the ground line and is
    // therefore drawn open.
    const rubble: readonly (readonly Pt[])[] = [
      [
        [0.4, 0.82],
        [0.43, 0.77],
        [0.47, 0.82],
      ],
      [
        [0.48, 0.82],
        [0.5, 0.78],
        [0.54, 0.79],
        [0.55, 0.82],
      ],
      [
        [0.56, 0.82],
        [0.59, 0.76],
        [0.62, 0.82],
      ],
    ];
    for (const piece of rubble) this.poly(piece, false, 1.0);
    this.ground(0.82, 1.5);
  }
}

class _DefaultLandmarkPainter extends _LandmarkPainter {
  protected draw(): void {
    // In a square box the two lines end on the circle. Otherwise the circle keeps its shape from
    // the width, while the vertical line follows the height.
    this.circle(0.5, 0.5, 0.35);
    this.line([0.5, 0.15], [0.5, 0.85]);
    this.line([0.15, 0.5], [0.85, 0.5]);
  }
}

/**
 * Holds classes, not instances: a painter keeps its size and shape list between calls, so each
 * caller is given one of its own.
 */
const _painters: Readonly<Record<string, new () => _LandmarkPainter>> = {
  DAM: _UmayyadMosquePainter,
  RDM: _MaaloulaPainter,
  ALP: _AleppocastlePainter,
  HMS: _KrakDesChevaliersPainter,
  HMA: _WaterwheelPainter,
  LAT: _UgaritPainter,
  TRT: _ArwadPainter,
  IDL: _EblaPainter,
  DEZ: _SuspensionBridgePainter,
  HSK: _TellHalafPainter,
  RAQ: _BaghdadGatePainter,
  DAR: _BosraAmphitheaterPainter,
  SWD: _ShahabaPainter,
  QUN: _QunaytraPainter,
};

/** The painter of a code, compared exactly (case-sensitive); any other value draws the globe. */
export function govLandmarkPainter(code: string): _LandmarkPainter {
  // Checks own keys only, since a plain lookup of "constructor" would find an inherited function
  // and create something that cannot paint.
  const Painter = Object.prototype.hasOwnProperty.call(_painters, code)
    ? _painters[code]!
    : _DefaultLandmarkPainter;
  return new Painter();
}
