import { requireFacility } from '@/core/platform';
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
  private readonly authenticator: () => LocalAuthenticator;

  /** Without an authenticator it holds the platform's (a missing one answers false, like any failure). */
  constructor(authenticator?: LocalAuthenticator) {
    this.authenticator = authenticator ? () => authenticator : () => requireFacility('biometrics');
  }

  async isAvailable(): Promise<boolean> {
    try {
      const hardware = await this.authenticator().hasBiometricHardware();
      const supported = await this.authenticator().isDeviceSupported();
      return hardware || supported;
    } catch {
      return false;
    }
  }

  async authenticate(): Promise<boolean> {
    try {
      return (await this.authenticator().authenticate(PROMPT)) === true;
    } catch {
      return false;
    }
  }
}
