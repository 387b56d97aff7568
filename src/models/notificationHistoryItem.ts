import { localIsoDateTime, parseIsoDate } from '#/lib/dates';
import type { JsonObject } from '#/lib/json';
import { defBool, fieldName, optText, ReadError, reqInt, reqText } from '#/lib/read';

/** One notification the app showed; only `isRead` changes after it is made. */
export type NotificationHistoryItem = {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly category: string;
  readonly priority: string;
  readonly image: string | null;
  readonly deeplink: string | null;
  readonly timestamp: Date;
  isRead: boolean;
};

export const NotificationHistoryItem = {
  fromJson(o: JsonObject): NotificationHistoryItem {
    const stamp = reqText(o, 'timestamp');
    const timestamp = parseIsoDate(stamp);
    if (timestamp === null) throw new ReadError(`${fieldName('timestamp')} ليس تاريخاً ووقتاً صالحاً`);
    return {
      id: reqInt(o, 'id'),
      title: reqText(o, 'title'),
      body: reqText(o, 'body'),
      category: reqText(o, 'category'),
      priority: reqText(o, 'priority'),
      image: optText(o, 'image'),
      deeplink: optText(o, 'deeplink'),
      timestamp,
      isRead: defBool(o, 'isRead', false),
    };
  },

  /** The stored form: every key, in this order, the time stamp as local time without a zone. */
  toJson(item: NotificationHistoryItem): JsonObject {
    return {
      id: item.id,
      title: item.title,
      body: item.body,
      category: item.category,
      priority: item.priority,
      image: item.image,
      deeplink: item.deeplink,
      timestamp: localIsoDateTime(item.timestamp),
      isRead: item.isRead,
    };
  },
};
