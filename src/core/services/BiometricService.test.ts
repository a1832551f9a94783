/*
 * Checks both questions of the service, whether the owner can be authenticated and whether the
 * prompt succeeded, against a scripted authenticator. The rule behind the cases is that any
 * failure or missing platform side answers false instead of throwing. The last group passes no
 * authenticator, so the service takes the platform's, which is cleared after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearPlatform, setPlatform } from '@/core/platform';
import { createMemoryPlatform } from '@/core/platform/memoryPlatform';
import { MemoryLocalAuthenticator } from '@/core/platform/biometrics/memory';
import { BiometricService } from './BiometricService';

describe('BiometricService.isAvailable', () => {
  it.each([
    {
      device: 'PIN only, nothing enrolled',
      biometricHardware: false,
      deviceSupported: true,
      available: true,
    },
    { device: 'fingerprint reader', biometricHardware: true, deviceSupported: true, available: true },
    {
      device: 'biometrics without a screen lock',
      biometricHardware: true,
      deviceSupported: false,
      available: true,
    },
    { device: 'neither', biometricHardware: false, deviceSupported: false, available: false },
  ])(
    '$device → $available, asking hardware first and then support',
    ({ biometricHardware, deviceSupported, available }) => {
      const auth = new MemoryLocalAuthenticator();
      auth.setDevice({ biometricHardware, deviceSupported });
      // Both questions are awaited before they are combined, so the second is asked even when the
      // first already said true: a fingerprint reader still gives two calls.
      return expect(new BiometricService(auth).isAvailable())
        .resolves.toBe(available)
        .then(() => expect(auth.calls).toEqual(['hasBiometricHardware', 'isDeviceSupported']));
    },
  );

  // The device would answer true to both questions, so false can only come from the failure: one
  // throw skips the combination, even when hardware has already answered true.
  it.each(['hasBiometricHardware', 'isDeviceSupported'] as const)(
    'is false when %s fails',
    async (question) => {
      const auth = new MemoryLocalAuthenticator();
      auth.setDevice({ biometricHardware: true, deviceSupported: true });
      auth.failOn(question);
      await expect(new BiometricService(auth).isAvailable()).resolves.toBe(false);
    },
  );

  it('is false when the platform side is missing altogether', async () => {
    // No setDevice call here: the unscripted double plays the missing platform side.
    await expect(new BiometricService(new MemoryLocalAuthenticator()).isAvailable()).resolves.toBe(false);
  });
});

describe('BiometricService.authenticate', () => {
  it('shows one sticky prompt that accepts the device credential and answers its outcome', async () => {
    const auth = new MemoryLocalAuthenticator();
    // Outcomes are used up in order, true by the first authenticate and false by the second.
    auth.nextPrompt(true);
    auth.nextPrompt(false);
    const service = new BiometricService(auth);
    await expect(service.authenticate()).resolves.toBe(true);
    await expect(service.authenticate()).resolves.toBe(false);
    // Compared as a whole, so a change to any option of the prompt shows up here.
    expect(auth.prompts[0]).toEqual({
      reason: 'أثبت هويّتك للمتابعة',
      useSystemErrorDialogs: true,
      sticky: true,
      sensitiveTransaction: true,
      biometricOnly: false,
    });
  });

  it('is false on a platform error such as a lock-out, and when nothing answers', async () => {
    const auth = new MemoryLocalAuthenticator();
    // Only one failure is scripted. The first authenticate below meets it, the second finds
    // nothing to answer it, and both end as false.
    auth.nextPromptFails(new Error('locked out'));
    const service = new BiometricService(auth);
    await expect(service.authenticate()).resolves.toBe(false);
    await expect(service.authenticate()).resolves.toBe(false);
  });
});

describe('BiometricService on the platform authenticator', () => {
  afterEach(() => clearPlatform());

  it('uses the platform one, and answers false when the platform has none', async () => {
    // Built before any platform is set: the constructor only stores the lookup and does not run
    // it. That is why this same object can find the authenticator set further down.
    const service = new BiometricService();
    await expect(service.isAvailable()).resolves.toBe(false);
    await expect(service.authenticate()).resolves.toBe(false);
    const biometrics = new MemoryLocalAuthenticator();
    // Support without hardware is enough: false or true gives true.
    biometrics.setDevice({ biometricHardware: false, deviceSupported: true });
    setPlatform({ ...createMemoryPlatform(), biometrics });
    await expect(service.isAvailable()).resolves.toBe(true);
  });
});
