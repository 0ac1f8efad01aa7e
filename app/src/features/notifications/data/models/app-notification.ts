import {
  boolOr,
  isJsonObject,
  optionalString,
  ParseError,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../../../core/utils/json-converters';
import { valueEquals } from '../../../../core/utils/value-equality';

/** One of the customer's notifications: about a review, a claim, a business or a payment. */
export interface AppNotification {
  /** As the service sent it, whatever its type; null when it sent none. */
  readonly id: JsonValue;
  /** A free-form kind such as "review_approved" or "payment_completed". */
  readonly type: string | null;
  readonly title: string | null;
  readonly body: string | null;
  /** Shown when there is no body. */
  readonly message: string | null;
  /** Carried for whoever needs it; the list does not show it. */
  readonly data: Readonly<JsonObject> | null;
  readonly isRead: boolean;
  readonly readAt: string | null;
  /** A timestamp. */
  readonly createdAt: string | null;
  /** The service's own Persian words for when it came, such as "۲ ساعت پیش". */
  readonly createdAtHuman: string | null;
}

function optionalObjectValue(json: JsonObject, key: string): Readonly<JsonObject> | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) throw new ParseError(key, 'an object', value);
  return Object.freeze(value);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

export const AppNotification = {
  fromJson(json: JsonObject): AppNotification {
    const isRead = json['is_read'];
    return {
      id: json['id'] ?? null,
      type: optionalString(json, 'type'),
      title: optionalString(json, 'title'),
      body: optionalString(json, 'body'),
      message: optionalString(json, 'message'),
      data: optionalObjectValue(json, 'data'),
      // Flags come as true, 1 or "yes" from different versions of the service.
      isRead: isRead === null || isRead === undefined ? false : boolOr(isRead),
      readAt: optionalString(json, 'read_at'),
      createdAt: optionalString(json, 'created_at'),
      createdAtHuman: optionalString(json, 'created_at_human'),
    };
  },

  toJson(notification: AppNotification): JsonObject {
    return {
      id: notification.id,
      type: notification.type,
      title: notification.title,
      body: notification.body,
      message: notification.message,
      data: notification.data,
      is_read: notification.isRead,
      read_at: notification.readAt,
      created_at: notification.createdAt,
      created_at_human: notification.createdAtHuman,
    };
  },

  copyWith(notification: AppNotification, changes: Partial<AppNotification>): AppNotification {
    return { ...notification, ...changes };
  },

  equals: (a: AppNotification, b: AppNotification): boolean => valueEquals(a, b),

  /** The id as text; one the service left out reads "null", which is no number. */
  idString(notification: AppNotification): string {
    return textForm(notification.id);
  },

  /** The id to mark it read by: its text form as a decimal integer, or null when it is none. */
  numericId(notification: AppNotification): number | null {
    const text = AppNotification.idString(notification).trim();
    if (!DECIMAL_INTEGER.test(text)) return null;
    const id = Number(text);
    return Number.isSafeInteger(id) ? id : null;
  },
};

/** The answer of the list call: the notifications in the service's order. */
export interface NotificationsPage {
  readonly notifications: readonly AppNotification[];
  /** The service has a page after this one. */
  readonly hasMore: boolean;
}
