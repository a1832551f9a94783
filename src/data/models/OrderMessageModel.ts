/*
 * Turns the JSON of one chat message into a read-only object; a missing sender type becomes
 * "buyer" and a missing system flag becomes false.
 */
import type { Instant } from '@/core/utils/instant';
import type { JsonObject } from './json';
import { dateText, optBool, optInt, optText, reqInt } from './reader';

/** One message of an order's chat. */
export class OrderMessageModel {
  /** "buyer", "seller" or another sender. */
  readonly senderType!: string;
  readonly message!: string | undefined;
  readonly attachmentUrl!: string | undefined;
  readonly isSystem!: boolean;
  readonly createdAt!: Instant | undefined;

  constructor(fields: Omit<OrderMessageModel, 'hasAttachment'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): OrderMessageModel {
    const message = new OrderMessageModel({
      senderType: optText(json, 'sender_type') ?? 'buyer',
      message: optText(json, 'message'),
      attachmentUrl: optText(json, 'attachment_url'),
      isSystem: optBool(json, 'is_system') ?? false,
      createdAt: dateText(json, 'created_at'),
    });
    // The results are dropped on purpose: these three reads matter only because a message with a
    // bad id fails here instead of being returned.
    reqInt(json, 'id');
    reqInt(json, 'order_id');
    optInt(json, 'user_id');
    return message;
  }

  get hasAttachment(): boolean {
    // An empty URL counts as no attachment, the same as a missing one.
    return this.attachmentUrl !== undefined && this.attachmentUrl !== '';
  }
}
