/*
 * Reads payment details from JSON and writes them back in a tidied form. Reading drops unusable
 * destinations first, then decides whether anything worth keeping remains, and gives undefined if
 * not. The three plain texts are stored as received and trimmed only when tested for emptiness or
 * written.
 */
import { isJsonObject, type JsonObject } from './json';
import { optText, textForm, textFormOf } from './reader';

/** Payment-method code → destination field key → value. */
export type Destinations = ReadonlyMap<string, ReadonlyMap<string, string>>;

function _readDestinations(json: JsonObject): Destinations {
  const out = new Map<string, ReadonlyMap<string, string>>();
  const member = json.destinations;
  // A wrong shape, such as an array, gives an empty map instead of an error.
  if (!isJsonObject(member)) return out;
  for (const code of Object.keys(member)) {
    const fields = member[code];
    if (!isJsonObject(fields)) continue;
    const inner = new Map<string, string>();
    for (const key of Object.keys(fields)) {
      const v = fields[key];
      // Null becomes an empty text here, so the next line drops it along with blank values.
      const text = v === undefined || v === null ? '' : textFormOf(v).trim();
      if (text !== '') inner.set(key, text);
    }
    // A method without a usable field is left out, which lets `isEmpty` rely on the map's size
    // alone.
    if (inner.size > 0) out.set(code, inner);
  }
  return out;
}

/** Where and to whom the Syrian pounds of an order are paid. */
export class PaymentDetails {
  readonly fullName!: string;
  readonly phone!: string;
  readonly governorate!: string;
  readonly note!: string | undefined;
  readonly destinations!: Destinations;

  constructor(fields: Omit<PaymentDetails, 'isEmpty' | 'toJson'>) {
    Object.assign(this, fields);
  }

  /** No value when the details are empty: a note alone counts as none. */
  static fromJson(json: JsonObject): PaymentDetails | undefined {
    // A note that is not text throws here, even if the other members are empty.
    const note = optText(json, 'note')?.trim();
    const details = new PaymentDetails({
      fullName: textForm(json, 'full_name') ?? '',
      phone: textForm(json, 'phone') ?? '',
      governorate: textForm(json, 'governorate') ?? '',
      note: note === '' ? undefined : note,
      destinations: _readDestinations(json),
    });
    return details.isEmpty ? undefined : details;
  }

  get isEmpty(): boolean {
    return (
      this.fullName.trim() === '' &&
      this.phone.trim() === '' &&
      this.governorate.trim() === '' &&
      this.destinations.size === 0
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      full_name: this.fullName.trim(),
      phone: this.phone.trim(),
      governorate: this.governorate.trim(),
    };
    const note = this.note?.trim();
    // Checked again because the constructor can also be given a blank note directly.
    if (note !== undefined && note !== '') out.note = note;
    if (this.destinations.size > 0) {
      const destinations: JsonObject = {};
      for (const [code, fields] of this.destinations) destinations[code] = Object.fromEntries(fields);
      out.destinations = destinations;
    }
    return out;
  }
}
