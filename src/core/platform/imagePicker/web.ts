/*
 * Opens a hidden file input, waits for the user's choice, and returns the file either untouched or
 * redrawn as a JPEG. Backing out ends as null, while a chooser that cannot open or an image that
 * cannot be decoded or encoded rejects.
 */
import { type ImagePicker, type PickImageOptions, type PickedImage, pickedFromBlob } from './types';

function chooseFile(source: PickImageOptions['source']): Promise<File | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      // The first event decides; a later one must not touch the settled result.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Dismissing the chooser fires no `change`, so this event is what ends the wait with null.
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    try {
      input.click();
    } catch (e) {
      input.remove();
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

async function reencode(file: File, options: PickImageOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    // An image 4000 by 3000 with `maxWidth` 1000 gets scale 0.25 and becomes 1000 by 750. A
    // `maxWidth` of 0 counts as absent.
    const scale = options.maxWidth && bitmap.width > options.maxWidth ? options.maxWidth / bitmap.width : 1;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    // A very flat image could round to height 0, and a canvas without area cannot be encoded.
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas 2d context unavailable');
    ctx.drawImage(bitmap, 0, 0, width, height);
    // Turns 0–100 into the canvas range 0–1: 80 gives 0.8, 150 is held at 1, and a missing value
    // gives 0.92.
    const quality = Math.min(100, Math.max(0, options.imageQuality ?? 92)) / 100;
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('image encoding failed'))),
        'image/jpeg',
        quality,
      ),
    );
  } finally {
    bitmap.close();
  }
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  // "photo.png" becomes "photo.jpg", ".raw" becomes ".raw.jpg" because a leading dot is no
  // extension, and an empty name becomes "image.jpg".
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`;
}

/** The browser's file chooser (with the camera hint), re-encoded through a canvas when asked to. */
export class WebImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const file = await chooseFile(options.source);
    if (!file) return null;
    // With either option set the result is a JPEG, even when the image is already narrow enough.
    if (options.imageQuality === undefined && options.maxWidth === undefined)
      return pickedFromBlob(file, file.name);
    const blob = await reencode(file, options);
    return pickedFromBlob(blob, jpegName(file.name));
  }
}
