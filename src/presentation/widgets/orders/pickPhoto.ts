import type { AppNavigator } from '@/core/navigation/AppNavigator';
import type { FileSource } from '@/core/network/ApiService';
import { requireFacility } from '@/core/platform';
import type { PickedImage } from '@/core/platform/imagePicker/types';
import { debugLog } from '@/core/utils/debugLog';
import { showImageSourceSheet } from '@/presentation/widgets/showImageSourceSheet';

export const PICK_FAILED_TEXT = 'تعذّر فتح الصورة. تأكّد من الإذن وحاول مجدداً.';

/** A picked photo as an upload: its file name carries the extension the upload is named with. */
export function photoFile(picked: PickedImage): FileSource {
  return { path: picked.name, contentType: picked.mimeType, read: () => Promise.resolve(picked.blob()) };
}

/** Camera or gallery, then the photo; null when the user backed out, 'failed' when the picker failed. */
export async function pickPhoto(
  options: { imageQuality: number; maxWidth?: number },
  navigator?: AppNavigator | null,
): Promise<PickedImage | null | 'failed'> {
  const source = await showImageSourceSheet(navigator);
  if (!source) return null;
  try {
    return await requireFacility('imagePicker').pickImage({ source, ...options });
  } catch (error) {
    debugLog(`[pickPhoto] ${String(error)}`);
    return 'failed';
  }
}
