/*
 * Turns a text into a QR code drawn as SVG. An effect loads the library, builds the matrix and
 * stores it with the text it was made from; rendering then collects the dark modules and joins
 * them into two paths, one per colour. Until the current text has its matrix, an empty box of the
 * same size holds the place.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';

const _finderColor = '#065F58';
const _moduleColor = '#0F172A';
/**
 * Margin in modules on each side: a 21-module code gets a viewBox of 25.
 */
const _quiet = 2;

interface _Matrix {
  size: number;
  dark: (row: number, col: number) => boolean;
}

/** Inside one of the three 7×7 finder patterns. */
function _inFinder(size: number, row: number, col: number): boolean {
  // With size 21, near covers 0 to 6 and far covers 14 to 20; the bottom-right corner has no
  // finder, so far with far is left out.
  const near = (v: number) => v < 7;
  const far = (v: number) => v >= size - 7;
  return (near(row) && near(col)) || (near(row) && far(col)) || (far(row) && near(col));
}

/** The QR code of `text` as square SVG modules, finders in their own colour; the library loads on first use. */
export function QrCodeView({ text, size = 220 }: { text: string; size?: number }) {
  const [drawn, setDrawn] = useState<{ text: string; matrix: _Matrix } | null>(null);
  useEffect(() => {
    // Cleared on a text change or unmount, so a late load cannot overwrite a newer matrix.
    let live = true;
    void import('qrcode').then((QRCode) => {
      const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
      if (live)
        setDrawn({ text, matrix: { size: modules.size, dark: (r, c) => Boolean(modules.get(r, c)) } });
    });
    return () => {
      live = false;
    };
  }, [text]);
  // Right after a text change the state still holds the old matrix; comparing the texts keeps it
  // off the screen.
  const matrix = drawn?.text === text ? drawn.matrix : null;
  if (!matrix) return <Box data-testid="qr-loading" sx={{ width: size, height: size }} />;
  const n = matrix.size;
  const total = n + _quiet * 2;
  const rects: { x: number; y: number; finder: boolean }[] = [];
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (matrix.dark(r, c)) rects.push({ x: c + _quiet, y: r + _quiet, finder: _inFinder(n, r, c) });
    }
  }
  const path = (finder: boolean) =>
    rects
      .filter((m) => m.finder === finder)
      .map((m) => `M${m.x} ${m.y}h1v1h-1z`)
      .join('');
  return (
    <svg
      data-testid="deposit-qr"
      role="img"
      aria-label="QR"
      width={size}
      height={size}
      viewBox={`0 0 ${total} ${total}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', background: '#FFFFFF' }}
    >
      <rect width={total} height={total} fill="#FFFFFF" />
      <path d={path(false)} fill={_moduleColor} />
      <path d={path(true)} fill={_finderColor} />
    </svg>
  );
}
