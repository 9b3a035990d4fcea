/*
 * Normalises loosely typed message input into the strict PushMessage shape, where absent fields
 * become null and data values become texts.
 */
import type { PushMessage, PushMessageInput } from './definitions';

function text(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** A data map of texts; values that are not texts are written as JSON (FCM data values are texts). */
export function toDataMap(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (data === null || typeof data !== 'object') return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined) continue;
    // For example { level: 3, tags: ['a'], note: null } becomes { level: '3', tags: '["a"]', note:
    // 'null' }; only undefined values are left out.
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

export function toPushMessage(input: PushMessageInput): PushMessage {
  const n = input.notification;
  // An omitted android part yields one with both fields null, while an explicit null yields no
  // part, so the two must stay distinct.
  return {
    messageId: text(input.messageId),
    data: toDataMap(input.data),
    notification:
      n === undefined || n === null
        ? null
        : {
            title: text(n.title),
            body: text(n.body),
            android:
              n.android === null ? null : { channelId: text(n.android?.channelId), imageUrl: text(n.android?.imageUrl) },
          },
  };
}
