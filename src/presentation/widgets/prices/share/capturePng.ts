import { requireFacility } from '@/core/platform';
import { captureFilePath } from './shareTexts';

/** Renders a view to PNG bytes, or null when the render gives none. */
export type PngRenderer = (node: HTMLElement) => Promise<Uint8Array | null>;

/** Marks the element a capture reads; only such an element can be captured. */
export const captureBoundaryAttr = 'data-capture-boundary';

function bytesOfDataUrl(url: string): Uint8Array | null {
  const comma = url.indexOf(',');
  if (!url.startsWith('data:image/png') || comma < 0 || comma === url.length - 1) return null;
  const bin = atob(url.slice(comma + 1));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i += 1) out[i] = bin.charCodeAt(i);
  return out;
}

/** html-to-image at pixel ratio 3, loaded on the first capture only, after the fonts are ready. */
export const renderPngAt3x: PngRenderer = async (node) => {
  await import('./shareFonts');
  await document.fonts.ready;
  const { getFontEmbedCSS, toPng } = await import('html-to-image');
  const options = { pixelRatio: 3, cacheBust: false, fontEmbedCSS: await getFontEmbedCSS(node) };
  // The browser may draw the first picture before the embedded faces are decoded; a small first
  // pass warms them, so the real one is drawn in the share typeface.
  await toPng(node, { ...options, pixelRatio: 0.25 });
  const url = await toPng(node, options);
  return bytesOfDataUrl(url);
};

/**
 * The PNG file of a capture boundary in the temporary directory, named "<prefix>_<epoch ms>.png", or
 * null when the render gave no bytes. Fails when there is no boundary to capture. Files are kept.
 */
export async function captureToTempFile(
  node: HTMLElement | null,
  prefix: string,
  render: PngRenderer = renderPngAt3x,
): Promise<string | null> {
  if (!node?.hasAttribute(captureBoundaryAttr)) throw new Error('nothing to capture: no capture boundary');
  const bytes = await render(node);
  if (!bytes || bytes.length === 0) return null;
  const files = requireFacility('tempFiles');
  const path = captureFilePath(await files.directory(), prefix, requireFacility('clock').now());
  await files.write(path, bytes);
  return path;
}
