/** Checks and bounds of the test hooks under /__dev/. */
import type { CapturedRequest, DevContext, EndpointSwitch } from './context';

/** The captured requests kept for /__dev/requests: the latest ones, older ones drop off. */
export const MAX_CAPTURED_REQUESTS = 1_000;

export function recordRequest(ctx: DevContext, request: CapturedRequest): void {
  ctx.requests.push(request);
  const over = ctx.requests.length - MAX_CAPTURED_REQUESTS;
  if (over > 0) ctx.requests.splice(0, over);
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !Buffer.isBuffer(v);

/** The switch a test asked for, or the reason it is refused (starting with the status to answer). */
export function switchFromBody(contentType: string | undefined, body: unknown): EndpointSwitch | string {
  if (!/^application\/json\s*(;|$)/i.test(contentType ?? ''))
    return '415 the switch must be sent as application/json';
  if (!isObject(body)) return '400 the switch must be a JSON object';
  const problems: string[] = [];
  const text = (name: string) => {
    if (typeof body[name] !== 'string' || body[name] === '')
      problems.push(`${name} must be a non-empty text`);
  };
  const number = (name: string, min: number, max: number) => {
    const v = body[name];
    if (v === undefined) return;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
      problems.push(`${name} must be a whole number from ${min} to ${max}`);
  };
  const flag = (name: string) => {
    if (body[name] !== undefined && typeof body[name] !== 'boolean')
      problems.push(`${name} must be true or false`);
  };
  text('method');
  text('path');
  number('status', 100, 599);
  number('delayMs', 0, 600_000);
  number('times', 1, 1_000_000);
  flag('malformed');
  flag('drop');
  if (problems.length > 0) return `400 ${problems.join('; ')}`;
  return body as unknown as EndpointSwitch;
}
