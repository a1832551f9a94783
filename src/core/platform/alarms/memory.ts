import type { AlarmRequest, Alarms } from './types';

type Op = 'initialize' | 'oneShotAt' | 'cancel';

/** Test double: records every call and the armed alarms; failures are injected per operation. */
export class MemoryAlarms implements Alarms {
  readonly calls: { op: Op; id?: number }[] = [];
  readonly armed = new Map<number, AlarmRequest>();
  private readonly failures = new Map<Op, unknown>();

  /** What `initialize` answers; a test that needs alarms unusable sets it false. */
  constructor(private readonly available = true) {}

  failOn(op: Op, error: unknown = new Error(`alarms ${op} failed`)): void {
    this.failures.set(op, error);
  }

  clearFailure(op: Op): void {
    this.failures.delete(op);
  }

  private gate(op: Op, id?: number): void {
    this.calls.push(id === undefined ? { op } : { op, id });
    if (this.failures.has(op)) throw this.failures.get(op);
  }

  async initialize(): Promise<boolean> {
    this.gate('initialize');
    return this.available;
  }

  async oneShotAt(request: AlarmRequest): Promise<void> {
    this.gate('oneShotAt', request.id);
    this.armed.set(request.id, request);
  }

  async cancel(id: number): Promise<void> {
    this.gate('cancel', id);
    this.armed.delete(id);
  }
}
