import { Instant } from '@/core/utils/instant';
import { jsonNumber, type JsonObject } from './json';
import { dateText, optBool, optInt, optText, reqText } from './reader';

/** One entry of the in-app notification inbox; its `toJson` is the stored form. */
export class AppNotification {
  readonly id!: string;
  readonly title!: string;
  readonly body!: string;
  /** The push `type` ("order", "price_alert" …), when there is one. */
  readonly type!: string | undefined;
  readonly orderId!: number | undefined;
  readonly receivedAt!: Instant;
  readonly read!: boolean;

  constructor(fields: Omit<AppNotification, 'toJson' | 'copyWith'>) {
    Object.assign(this, fields);
  }

  /** A missing or unparsable `received_at` dates the entry at the moment it is read. */
  static fromJson(json: JsonObject): AppNotification {
    return new AppNotification({
      id: reqText(json, 'id'),
      title: optText(json, 'title') ?? '',
      body: optText(json, 'body') ?? '',
      type: optText(json, 'type'),
      orderId: optInt(json, 'order_id'),
      receivedAt: dateText(json, 'received_at') ?? Instant.now(),
      read: optBool(json, 'read') ?? false,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      type: this.type ?? null,
      order_id: this.orderId === undefined ? null : jsonNumber(this.orderId),
      received_at: this.receivedAt.toIsoString(),
      read: this.read,
    };
  }

  /** The same notification marked read. */
  copyWith(): AppNotification {
    return new AppNotification({ ...this, read: true });
  }
}
