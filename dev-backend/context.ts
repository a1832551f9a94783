/** What the server hands every route module: its state, the captured requests and the test switches. */
import type { FastifyInstance } from 'fastify';
import type { DevState } from './state';

/** What a test can make one endpoint do instead of answering normally. */
export interface EndpointSwitch {
  method: string;
  /** The route as registered ("/api/prices", "/api/p2p/orders/:id") or a concrete path. */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  malformed?: boolean;
  drop?: boolean;
  /** How many requests the switch applies to; absent means until reset. */
  times?: number;
}

export interface CapturedRequest {
  method: string;
  url: string;
  path: string;
  route: string | undefined;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  rawBody?: string;
}

export interface DevContext {
  state: DevState;
  requests: CapturedRequest[];
  switches: EndpointSwitch[];
}

/** A route module registers its routes on the instance it is given. */
export type RouteModule = (app: FastifyInstance, ctx: DevContext) => void;
