// Shared set-up of the order screen tests: the development backend behind the shared client, memory
// facilities (push, clipboard, image picker), the push service listening, and a navigator in the kit.
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, vi } from 'vitest';
import { sl } from '@/core/di/serviceLocator';
import { pageRoute } from '@/core/navigation/routes';
import { ApiService } from '@/core/network/ApiService';
import { backendForFile, type Backend } from '@/core/network/ApiService.testkit';
import { FcmService } from '@/core/notifications/FcmService';
import { setPlatform } from '@/core/platform';
import { MemoryClipboard } from '@/core/platform/clipboard/memory';
import { MemoryImagePicker } from '@/core/platform/imagePicker/memory';
import { pickedFromBlob } from '@/core/platform/imagePicker/types';
import { MemoryLocalNotifications } from '@/core/platform/localNotifications/memory';
import { createMemoryPlatform } from '@/core/platform/memoryPlatform';
import { MemoryPushMessaging, pushMessage } from '@/core/platform/push/memory';
import { renderNavigatorWithKit } from '@/presentation/widgets/kitTestUtils';
import { TINY_PNG } from '../../../../dev-backend/data/seed';

// These screens talk to a real backend; under a loaded machine an answer can take a while.
vi.setConfig({ testTimeout: 15_000 });

export interface ScreenKit {
  backend: Backend;
  push: MemoryPushMessaging;
  clipboard: MemoryClipboard;
  picker: MemoryImagePicker;
}

export function screenKit(): ScreenKit {
  const backend = backendForFile();
  const push = new MemoryPushMessaging({
    requestPermission: { kind: 'resolve', value: 'granted' },
    getInitialMessage: { kind: 'resolve', value: null },
  });
  const kit: ScreenKit = { backend, push, clipboard: new MemoryClipboard(), picker: new MemoryImagePicker() };
  beforeAll(async () => {
    setPlatform({
      ...createMemoryPlatform(),
      push,
      localNotifications: new MemoryLocalNotifications(),
      secureStore: backend.store,
      clipboard: kit.clipboard,
      imagePicker: kit.picker,
    });
    if (!sl.isRegistered(ApiService)) sl.register(ApiService, () => backend.api);
    await FcmService.instance.init({ current: null });
  });
  beforeEach(() => {
    kit.clipboard = Object.assign(kit.clipboard, { text: null });
    kit.clipboard.writes.length = 0;
  });
  return kit;
}

/** Opens `page` over a plain first page, as the app pushes a screen. */
export function openPage(page: () => ReactNode) {
  const view = renderNavigatorWithKit();
  act(() => void view.navigator.push(pageRoute(page, { name: 'under-test' })));
  return view;
}

/** Lets real I/O and React settle until `check` passes (timers may be fake; this waits in real time). */
export async function until(check: () => unknown, ms = 8000): Promise<void> {
  const deadline = performance.now() + ms;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (performance.now() > deadline) throw error;
    }
    await act(() => new Promise<void>((r) => setImmediate(r)));
  }
}

/** A foreground push about an order, through the memory push facility. */
export function pushOrderEvent(push: MemoryPushMessaging, orderId: number, type = 'order'): void {
  act(() => push.deliverForeground(pushMessage({ data: { type, order_id: String(orderId) } })));
}

export function photo(name: string) {
  return pickedFromBlob(new Blob([new Uint8Array(TINY_PNG)], { type: 'image/png' }), name);
}

export { screen };
