/** Where the user takes the picture from. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** 0–100; the picture is re-encoded as JPEG at this quality. Absent: kept as picked. */
  imageQuality?: number;
  /** Scaled down (never up) to at most this many pixels wide. */
  maxWidth?: number;
}

/** One picked picture, ready to upload. */
export interface PickedImage {
  /** File name with its extension ("photo.jpg"); uploads take the extension from it. */
  readonly name: string;
  /** Where the file lives on the device; on the web the same as `name`. */
  readonly path: string;
  readonly mimeType: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
  /** The file as a Blob, for multipart bodies. */
  blob(): Blob;
}

/** One image from the camera or the gallery; null when the user backed out. Fails when the picker cannot open. */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

export function pickedFromBlob(blob: Blob, name: string): PickedImage {
  return {
    name,
    path: name,
    mimeType: blob.type || 'application/octet-stream',
    size: blob.size,
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
    blob: () => blob,
  };
}
