import type { SecureStore } from '@/core/platform/secureStore/types';

const keys = {
  onboardingSeen: 'onboarding_seen',
  compactMarket: 'compact_market',
  biometricEnabled: 'biometric_enabled',
  batteryHintDismissed: 'battery_hint_dismissed',
  snoozedUpdateCode: 'snoozed_update_code',
  certPinningDisabled: 'cert_pinning_disabled',
  governorateId: 'selected_governorate_id',
  governorateCode: 'selected_governorate_code',
  governorateName: 'selected_governorate_name',
} as const;

// Only the exact text "1" is true; "true", "yes" or "01" are not.
function flag(raw: string | null): boolean {
  return raw === '1';
}

function flagText(value: boolean): string {
  return value ? '1' : '0';
}

/** A decimal integer (optional sign, digits only) within the safe range, else null. */
function decimalInt(raw: string | null): number | null {
  if (raw === null || !/^[+-]?\d+$/.test(raw)) return null;
  const value = Number(raw);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * In-memory mirror of the stored app flags, the snoozed update and the home governorate. Read once at
 * start-up; afterwards the fields are the truth for the run and setters write through to the store.
 */
export class AppPrefs {
  onboardingSeen = false;
  compactMarket = false;
  biometricEnabled = false;
  batteryHintDismissed = false;
  snoozedUpdateCode = 0;
  certPinningDisabled = false;
  governorateId: number | null = null;
  governorateCode: string | null = null;
  governorateName: string | null = null;

  constructor(private readonly store: SecureStore) {}

  /** Reads the keys one by one, setting each field as it arrives; a failing read stops there and reaches the caller. */
  async load(): Promise<void> {
    this.onboardingSeen = flag(await this.store.read(keys.onboardingSeen));
    this.compactMarket = flag(await this.store.read(keys.compactMarket));
    this.biometricEnabled = flag(await this.store.read(keys.biometricEnabled));
    this.certPinningDisabled = flag(await this.store.read(keys.certPinningDisabled));
    this.batteryHintDismissed = flag(await this.store.read(keys.batteryHintDismissed));
    this.snoozedUpdateCode = decimalInt(await this.store.read(keys.snoozedUpdateCode)) ?? 0;
    this.governorateId = decimalInt(await this.store.read(keys.governorateId));
    this.governorateCode = await this.store.read(keys.governorateCode);
    this.governorateName = await this.store.read(keys.governorateName);
  }

  async setOnboardingSeen(): Promise<void> {
    this.onboardingSeen = true;
    await this.store.write(keys.onboardingSeen, '1');
  }

  async setCompactMarket(value: boolean): Promise<void> {
    this.compactMarket = value;
    await this.store.write(keys.compactMarket, flagText(value));
  }

  async setBiometricEnabled(value: boolean): Promise<void> {
    this.biometricEnabled = value;
    await this.store.write(keys.biometricEnabled, flagText(value));
  }

  async setBatteryHintDismissed(): Promise<void> {
    this.batteryHintDismissed = true;
    await this.store.write(keys.batteryHintDismissed, '1');
  }

  async setSnoozedUpdateCode(code: number): Promise<void> {
    this.snoozedUpdateCode = code;
    await this.store.write(keys.snoozedUpdateCode, String(code));
  }

  /** Sets the three fields, then writes id, code and name in that order, each after the previous. */
  async setGovernorate(code: string, id: number, name: string): Promise<void> {
    this.governorateId = id;
    this.governorateCode = code;
    this.governorateName = name;
    await this.store.write(keys.governorateId, String(id));
    await this.store.write(keys.governorateCode, code);
    await this.store.write(keys.governorateName, name);
  }
}
