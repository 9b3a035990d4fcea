import type { Result } from '../api/apiFailure';
import { valueEquals } from './kernel';

/**
 * An optional result (null is none) as a field of state equality: failures compare by
 * kind and message, values by value (lists element by element, records by identity).
 */
export class ResultField {
  constructor(readonly result: Result<unknown> | null) {}

  equals(other: unknown): boolean {
    if (!(other instanceof ResultField)) return false;
    const a = this.result;
    const b = other.result;
    if (a === null || b === null) return a === b;
    if (a.ok && b.ok) return valueEquals(a.value, b.value);
    if (!a.ok && !b.ok) return a.failure.equals(b.failure);
    return false;
  }
}
