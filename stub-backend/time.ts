// Date texts in the forms the app sends and reads. Local time throughout, like a server in one zone.

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** yyyy-MM-dd */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** dd-MM-yyyy */
export function dayTextDmy(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** yyyy-MM-ddTHH:mm:ss, no zone: the clock time as the server shows it. */
export function localDateTime(date: Date): string {
  return `${dayText(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** dd-MM-yyyy hh:mm a */
export function clockText(date: Date): string {
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${dayTextDmy(date)} ${pad(hours)}:${pad(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** Reads "yyyy-MM-dd" or "dd-MM-yyyy" (also with "/"); anything else gives null. */
export function parseDayText(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  let m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(value);
  if (m) return `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}`;
  m = /^(\d{1,2})[-/](\d{1,2})[-/](\d{4})$/.exec(value);
  if (m) return `${m[3]}-${pad(Number(m[2]))}-${pad(Number(m[1]))}`;
  return null;
}

export function daysAgo(now: Date, days: number, hour: number, minute: number): Date {
  const d = new Date(now);
  d.setDate(d.getDate() - days);
  d.setHours(hour, minute, 0, 0);
  return d;
}
