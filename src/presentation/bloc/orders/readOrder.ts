/**
 * Numbers the reads of one resource and the writes whose answers replace it. A read publishes only when
 * nothing started after it has published already, so an answer that left the server before a write was
 * accepted can never bring the older data back after the write's own answer.
 */
export class ReadTickets {
  private _issued = 0;
  private _published = 0;

  /** Taken when a read starts, or when a write's answer arrives. */
  take(): number {
    this._issued += 1;
    return this._issued;
  }

  /** True, and the ticket counts as published, unless a later ticket was published first. */
  publish(ticket: number): boolean {
    if (ticket < this._published) return false;
    this._published = ticket;
    return true;
  }
}
