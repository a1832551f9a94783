/** Looks a server code up in a fixed label table; a code without a label is shown as sent. */
export function codeLabel(table: Readonly<Record<string, string>>, code: string): string {
  return Object.prototype.hasOwnProperty.call(table, code) ? (table[code] ?? code) : code;
}
