/*
 * Checks AppPrefs against an in-memory store: what a fresh object holds, how stored text turns
 * into fields, and what the setters write back. Parsing is tested by seeding the store with raw
 * strings and running load, since the helpers behind it are not exported. Order and failure tests
 * look at the store's call record, where the sequence of reads and writes shows. Each test builds
 * its own store, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { AppPrefs } from './AppPrefs';

/**
 * A store that throws for one key and serves the others from the base class, so a load can break
 * midway with some fields set and the later ones untouched.
 */
class FailingReadAt extends MemorySecureStore {
  constructor(
    private readonly failKey: string,
    entries: Record<string, string>,
  ) {
    super(entries);
  }

  override async read(key: string): Promise<string | null> {
    if (key === this.failKey) {
      // Recorded by hand because the throw comes before super.read can log the call; without this
      // the failing key would be missing from the sequence that readKeys returns.
      this.calls.push({ op: 'read', key });
      throw new Error('cannot decrypt');
    }
    return super.read(key);
  }
}

function readKeys(store: MemorySecureStore): (string | undefined)[] {
  return store.calls.filter((c) => c.op === 'read').map((c) => c.key);
}

async function loaded(entries: Record<string, string>): Promise<AppPrefs> {
  const prefs = new AppPrefs(new MemorySecureStore(entries));
  await prefs.load();
  return prefs;
}

describe('AppPrefs', () => {
  it('starts with every flag false, code 0 and no governorate, and an empty store loads the same', async () => {
    const defaults = {
      onboardingSeen: false,
      compactMarket: false,
      biometricEnabled: false,
      batteryHintDismissed: false,
      snoozedUpdateCode: 0,
      certPinningDisabled: false,
      governorateId: null,
      governorateCode: null,
      governorateName: null,
    };
    // Spreading copies the instance's own fields into a plain object, the private store among
    // them; toMatchObject ignores that extra key.
    expect({ ...new AppPrefs(new MemorySecureStore()) }).toMatchObject(defaults);
    expect({ ...(await loaded({})) }).toMatchObject(defaults);
  });

  it('loads every key into its field', async () => {
    const prefs = await loaded({
      onboarding_seen: '1',
      compact_market: '1',
      biometric_enabled: '1',
      battery_hint_dismissed: '1',
      snoozed_update_code: '412',
      cert_pinning_disabled: '1',
      selected_governorate_id: '7',
      selected_governorate_code: 'SWD',
      selected_governorate_name: 'السويداء',
    });
    expect(prefs).toMatchObject({
      onboardingSeen: true,
      compactMarket: true,
      biometricEnabled: true,
      batteryHintDismissed: true,
      snoozedUpdateCode: 412,
      certPinningDisabled: true,
      governorateId: 7,
      governorateCode: 'SWD',
      governorateName: 'السويداء',
    });
  });

  // No trimming, case folding or numeric reading takes place: " 1" and "01" are as false as "0".
  it.each(['true', 'yes', '01', ' 1', '1 ', 'TRUE', '0', ''])(
    'reads the flag text %j as false',
    async (raw) => {
      const prefs = await loaded({
        onboarding_seen: raw,
        biometric_enabled: raw,
        cert_pinning_disabled: raw,
      });
      expect([prefs.onboardingSeen, prefs.biometricEnabled, prefs.certPinningDisabled]).toEqual([
        false,
        false,
        false,
      ]);
    },
  );

  // Two checks decide a number. "12a" and "1.5" fail the digits-only pattern, while
  // 99999999999999999999 passes it but is no safe integer. Both end as null, which load turns into
  // 0 for the code and keeps as null for the id.
  it.each([
    ['12', 12, 12],
    ['-3', -3, -3],
    ['abc', 0, null],
    ['12a', 0, null],
    ['1.5', 0, null],
    ['', 0, null],
    ['0x1F', 0, null],
    ['99999999999999999999', 0, null],
  ])('parses the decimal text %j as code %j and id %j', async (raw, code, id) => {
    const prefs = await loaded({
      snoozed_update_code: raw,
      selected_governorate_id: raw,
      selected_governorate_code: 'DAM',
      selected_governorate_name: 'دمشق',
    });
    expect(prefs.snoozedUpdateCode).toBe(code);
    expect(prefs.governorateId).toBe(id);
    // letters in the id do not keep the code and name from loading
    expect([prefs.governorateCode, prefs.governorateName]).toEqual(['DAM', 'دمشق']);
  });

  it('reads the keys in order and stops at the one that fails, keeping what was read', async () => {
    const entries = {
      onboarding_seen: '1',
      compact_market: '1',
      biometric_enabled: '1',
      cert_pinning_disabled: '1',
      snoozed_update_code: '9',
    };
    const store = new FailingReadAt('cert_pinning_disabled', entries);
    const prefs = new AppPrefs(store);
    await expect(prefs.load()).rejects.toThrow('cannot decrypt');
    expect(readKeys(store)).toEqual([
      'onboarding_seen',
      'compact_market',
      'biometric_enabled',
      'cert_pinning_disabled',
    ]);
    expect([prefs.onboardingSeen, prefs.compactMarket, prefs.biometricEnabled]).toEqual([true, true, true]);
    // The store holds "1" and "9" for these two, so false and 0 show that their assignments never
    // ran.
    expect([prefs.certPinningDisabled, prefs.snoozedUpdateCode]).toEqual([false, 0]);

    const healthy = new MemorySecureStore(entries);
    await new AppPrefs(healthy).load();
    // The order is that of the awaits in load, not of the field declarations:
    // cert_pinning_disabled comes before battery_hint_dismissed. Moving a read changes which
    // fields survive a failure.
    expect(readKeys(healthy)).toEqual([
      'onboarding_seen',
      'compact_market',
      'biometric_enabled',
      'cert_pinning_disabled',
      'battery_hint_dismissed',
      'snoozed_update_code',
      'selected_governorate_id',
      'selected_governorate_code',
      'selected_governorate_name',
    ]);
  });

  it('setters write "1"/"0" and decimal text, and the values load back', async () => {
    const store = new MemorySecureStore();
    const prefs = new AppPrefs(store);
    await prefs.setOnboardingSeen();
    await prefs.setCompactMarket(true);
    await prefs.setBiometricEnabled(false);
    await prefs.setBatteryHintDismissed();
    await prefs.setSnoozedUpdateCode(57);
    expect(Object.fromEntries(store.data)).toEqual({
      onboarding_seen: '1',
      compact_market: '1',
      biometric_enabled: '0',
      battery_hint_dismissed: '1',
      snoozed_update_code: '57',
    });
    const again = new AppPrefs(store);
    await again.load();
    expect(again).toMatchObject({ onboardingSeen: true, compactMarket: true, snoozedUpdateCode: 57 });
    // load reads this key but AppPrefs has no setter for it, so the round trip must leave it
    // unwritten.
    expect(store.calls.some((c) => c.key === 'cert_pinning_disabled' && c.op === 'write')).toBe(false);
  });

  it('setGovernorate sets the fields, then writes id, code and name in that order', async () => {
    const store = new MemorySecureStore();
    const prefs = new AppPrefs(store);
    // The arguments run code, id, name, while the writes run id, code, name.
    await prefs.setGovernorate('ALP', 3, 'حلب');
    expect(store.calls.filter((c) => c.op === 'write')).toEqual([
      { op: 'write', key: 'selected_governorate_id', value: '3' },
      { op: 'write', key: 'selected_governorate_code', value: 'ALP' },
      { op: 'write', key: 'selected_governorate_name', value: 'حلب' },
    ]);
    expect([prefs.governorateId, prefs.governorateCode, prefs.governorateName]).toEqual([3, 'ALP', 'حلب']);
  });

  it('a failed write reaches the caller and keeps the new value in memory', async () => {
    const store = new MemorySecureStore();
    store.failOn('write');
    const prefs = new AppPrefs(store);
    await expect(prefs.setBiometricEnabled(true)).rejects.toThrow();
    await expect(prefs.setGovernorate('HMS', 4, 'حمص')).rejects.toThrow();
    expect(prefs.biometricEnabled).toBe(true);
    // The fields are set before the first write, so all three hold the new values although the
    // write of the id was rejected and those of code and name were never tried.
    expect([prefs.governorateId, prefs.governorateCode, prefs.governorateName]).toEqual([4, 'HMS', 'حمص']);
    expect(store.data.size).toBe(0);
  });
});
