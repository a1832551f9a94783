import { KeyedMutex } from '@/core/utils/keyedMutex';
import type { SecureStore } from './types';

type Op = 'readAll' | 'read' | 'write' | 'delete' | 'deleteAll';

/**
 * Test double of the encrypted store. Tests can make any operation fail or answer late, and read the
 * calls it received. Shared mutex: two instances made with the same `shared` act as two contexts of one store.
 */
export class MemorySecureStore implements SecureStore {
  readonly data: Map<string, string>;
  readonly calls: { op: Op | 'update'; key?: string; value?: string }[] = [];
  private readonly failures = new Map<Op, unknown>();
  private readonly delays = new Map<Op, number>();
  private readonly mutex: KeyedMutex;

  constructor(
    initial: Record<string, string> = {},
    shared?: { data: Map<string, string>; mutex: KeyedMutex },
  ) {
    this.data = shared?.data ?? new Map(Object.entries(initial));
    this.mutex = shared?.mutex ?? new KeyedMutex();
  }

  /** A second handle on the same entries and lock, as another context would open it. */
  openAnother(): MemorySecureStore {
    return new MemorySecureStore({}, { data: this.data, mutex: this.mutex });
  }

  /** Makes `op` fail with `error` until `clearFailure(op)`. */
  failOn(op: Op, error: unknown = new Error(`store ${op} failed`)): void {
    this.failures.set(op, error);
  }

  clearFailure(op: Op): void {
    this.failures.delete(op);
  }

  /** Makes `op` answer after `ms` (real or fake timers). */
  delayOn(op: Op, ms: number): void {
    this.delays.set(op, ms);
  }

  private async gate(op: Op): Promise<void> {
    const ms = this.delays.get(op);
    if (ms !== undefined) await new Promise((r) => setTimeout(r, ms));
    if (this.failures.has(op)) throw this.failures.get(op);
  }

  async readAll(): Promise<Record<string, string>> {
    this.calls.push({ op: 'readAll' });
    await this.gate('readAll');
    return Object.fromEntries(this.data);
  }

  async read(key: string): Promise<string | null> {
    this.calls.push({ op: 'read', key });
    await this.gate('read');
    return this.data.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'write', key, value });
    await this.gate('write');
    this.data.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.calls.push({ op: 'delete', key });
    await this.gate('delete');
    this.data.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.calls.push({ op: 'deleteAll' });
    await this.gate('deleteAll');
    this.data.clear();
  }

  update(
    key: string,
    fn: (current: string | null) => string | null | Promise<string | null>,
  ): Promise<string | null> {
    this.calls.push({ op: 'update', key });
    return this.mutex.run(key, async () => {
      await this.gate('read');
      const next = await fn(this.data.get(key) ?? null);
      await this.gate(next === null ? 'delete' : 'write');
      if (next === null) this.data.delete(key);
      else this.data.set(key, next);
      return next;
    });
  }
}
