/** Text that does not have the form a reader expects (a date, a decimal number). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
