import type { JsonObject } from '../api/json';
import { writeValue } from './read';

/**
 * Base of every answer record: fields are set once from the constructor's bag and frozen.
 * No value equality on purpose: states holding records compare them by identity.
 */
export abstract class JsonRecord {
  protected constructor(fields: object) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  abstract toJson(): JsonObject;
}

/** The JSON object of a record's fields, in the given key order; none is written as null. */
export function fieldsToJson<T extends object>(record: T, keys: readonly (keyof T & string)[]): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) out[key] = writeValue(record[key]);
  return out;
}

/** The common answer shape: "status", "msg" and a "data" list. */
export abstract class StatusListResponse<R extends JsonRecord> extends JsonRecord {
  declare readonly status: boolean | undefined;
  declare readonly msg: string | undefined;
  declare readonly data: readonly R[];

  protected constructor(fields: { status?: boolean; msg?: string; data: readonly R[] }) {
    super({ ...fields, data: Object.freeze([...fields.data]) });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as StatusListResponse<R>, ['status', 'msg', 'data']);
  }
}
