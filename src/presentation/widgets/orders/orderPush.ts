import { FcmService } from '@/core/notifications/FcmService';
import { debugLog } from '@/core/utils/debugLog';

/** The push service when push is set up on this device; order screens then follow its order events. */
export function orderPush(): FcmService | null {
  try {
    return FcmService.instance;
  } catch (error) {
    debugLog(`[orders] push unavailable: ${String(error)}`);
    return null;
  }
}
