import { BATTERY_CHANNEL, MissingHandlerError, type BatteryChannel, type BatteryMethod } from './types';

type Script = { answer: unknown } | { error: unknown };

/**
 * Test double of the channel: a test scripts each method's answer or failure, or removes the handler
 * altogether. A method used without a script fails loudly.
 */
export class MemoryBatteryChannel implements BatteryChannel {
  readonly name = BATTERY_CHANNEL;
  readonly calls: BatteryMethod[] = [];
  private readonly scripts = new Map<BatteryMethod, Script>();
  private handlerInstalled = true;

  answer(method: BatteryMethod, value: unknown): void {
    this.scripts.set(method, { answer: value });
  }

  fail(method: BatteryMethod, error: unknown): void {
    this.scripts.set(method, { error });
  }

  /** As on a host without the native side: every call fails with `MissingHandlerError`. */
  removeHandler(): void {
    this.handlerInstalled = false;
  }

  async invoke(method: BatteryMethod): Promise<unknown> {
    this.calls.push(method);
    if (!this.handlerInstalled) throw new MissingHandlerError(this.name, method);
    const script = this.scripts.get(method);
    if (script === undefined) throw new Error(`MemoryBatteryChannel: nothing scripted for ${method}`);
    if ('error' in script) throw script.error;
    return script.answer;
  }
}
