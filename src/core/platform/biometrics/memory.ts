import type { AuthenticationRequest, LocalAuthenticator } from './types';

type Answer<T> = { value: T } | { error: unknown };
type Question = 'hasBiometricHardware' | 'isDeviceSupported' | 'authenticate';

/**
 * Test double: a test states what the device has and how each prompt ends (authenticated, cancelled
 * or an error such as a lock-out). Anything asked without being set fails loudly.
 */
export class MemoryLocalAuthenticator implements LocalAuthenticator {
  readonly calls: Question[] = [];
  readonly prompts: AuthenticationRequest[] = [];
  private hardware: Answer<boolean> | undefined;
  private supported: Answer<boolean> | undefined;
  private readonly outcomes: Answer<boolean>[] = [];

  /** A device with a screen lock and enrolled biometrics, or any combination. */
  setDevice(device: { biometricHardware: boolean; deviceSupported: boolean }): void {
    this.hardware = { value: device.biometricHardware };
    this.supported = { value: device.deviceSupported };
  }

  failOn(
    question: 'hasBiometricHardware' | 'isDeviceSupported',
    error: unknown = new Error(`${question} failed`),
  ): void {
    if (question === 'hasBiometricHardware') this.hardware = { error };
    else this.supported = { error };
  }

  /** Queues how the next prompt ends: true authenticated, false cancelled. */
  nextPrompt(authenticated: boolean): void {
    this.outcomes.push({ value: authenticated });
  }

  nextPromptFails(error: unknown = new Error('too many attempts, locked out')): void {
    this.outcomes.push({ error });
  }

  private static take<T>(name: string, answer: Answer<T> | undefined): T {
    if (answer === undefined) throw new Error(`MemoryLocalAuthenticator: ${name} not set`);
    if ('error' in answer) throw answer.error;
    return answer.value;
  }

  async hasBiometricHardware(): Promise<boolean> {
    this.calls.push('hasBiometricHardware');
    return MemoryLocalAuthenticator.take('hasBiometricHardware', this.hardware);
  }

  async isDeviceSupported(): Promise<boolean> {
    this.calls.push('isDeviceSupported');
    return MemoryLocalAuthenticator.take('isDeviceSupported', this.supported);
  }

  async authenticate(request: AuthenticationRequest): Promise<boolean> {
    this.calls.push('authenticate');
    this.prompts.push(request);
    return MemoryLocalAuthenticator.take('the next prompt', this.outcomes.shift());
  }
}
