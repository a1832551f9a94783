/** In-memory state of the development backend. `seedState()` builds a fresh copy; reset swaps it in. */

export interface Governorate {
  id: number;
  code: string;
  name: string;
}

// Server order of the governorates; ids are the server's own.
export const GOVERNORATES: readonly Governorate[] = [
  { id: 1, code: 'DAM', name: 'دمشق' },
  { id: 2, code: 'RDM', name: 'ريف دمشق' },
  { id: 3, code: 'ALP', name: 'حلب' },
  { id: 4, code: 'HMS', name: 'حمص' },
  { id: 5, code: 'HMA', name: 'حماة' },
  { id: 6, code: 'LAT', name: 'اللاذقية' },
  { id: 7, code: 'TRT', name: 'طرطوس' },
  { id: 8, code: 'IDL', name: 'إدلب' },
  { id: 9, code: 'DEZ', name: 'دير الزور' },
  { id: 10, code: 'HSK', name: 'الحسكة' },
  { id: 11, code: 'RAQ', name: 'الرقة' },
  { id: 12, code: 'DAR', name: 'درعا' },
  { id: 13, code: 'SWD', name: 'السويداء' },
  { id: 14, code: 'QUN', name: 'القنيطرة' },
];

export interface DevState {
  governorates: Governorate[];
  /** Route modules keep their own collections here, created by their seeders. */
  [collection: string]: unknown;
}

type Seeder = (state: DevState) => void;
const seeders: Seeder[] = [];

/** Route modules add the data they own; every reset runs all seeders again on a fresh state. */
export function addSeeder(seeder: Seeder): void {
  seeders.push(seeder);
}

export function seedState(): DevState {
  const state: DevState = { governorates: GOVERNORATES.map((g) => ({ ...g })) };
  for (const seed of seeders) seed(state);
  return state;
}
