import type { AuthenticationRequest, LocalAuthenticator } from '@/core/platform/biometrics/types';

const PROMPT: AuthenticationRequest = {
  reason: 'أثبت هويّتك للمتابعة',
  useSystemErrorDialogs: true,
  sticky: true,
  sensitiveTransaction: true,
  // the device PIN, pattern or password unlocks as well: a phone without enrolled biometrics still works
  biometricOnly: false,
};

/**
 * Whether the owner can be authenticated on this device, and the prompt that does it. A missing or
 * failing platform side answers false, so a broken stack keeps the lock closed and the switch off.
 */
export class BiometricService {
  constructor(private readonly authenticator: LocalAuthenticator) {}

  async isAvailable(): Promise<boolean> {
    try {
      const hardware = await this.authenticator.hasBiometricHardware();
      const supported = await this.authenticator.isDeviceSupported();
      return hardware || supported;
    } catch {
      return false;
    }
  }

  async authenticate(): Promise<boolean> {
    try {
      return (await this.authenticator.authenticate(PROMPT)) === true;
    } catch {
      return false;
    }
  }
}
