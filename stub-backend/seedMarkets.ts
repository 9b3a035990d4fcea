/*
 * Builds the market list from a fixed table, as fresh objects on each call, so changing a returned
 * market leaves the table alone. Times stay 12-hour clock text throughout; the start of the open
 * session is worked out as one hour before the table's open time. The current date and the base
 * address of the chart links come from the caller.
 */
import { dayTextDmy } from './time';
import type { JsonObject } from './world';

interface MarketSeed {
  id: number;
  name: string;
  open: string;
  close: string;
  marketStatus: string | null;
  marketOpenTime: string | null;
  /**
   * The spelling matters: "close" also shuts the market on Sundays below, while "Closed" does not.
   */
  marketStatusToday: string;
  /**
   * Pana, jodi, pana, with stars for what is not drawn yet. Each jodi digit is the digit sum of
   * its pana modulo 10: in 468-89-559 the sums 18 and 19 give 8 and 9.
   */
  result: string;
  chart: boolean;
}

// Covers every status combination the screens tell apart: running with the open session open or
// over, the sangam "Closed" flag, a closed market, holidays, and a "Close" market whose open time
// still reads OPEN.
const MARKET_SEEDS: MarketSeed[] = [
  { id: 1, name: 'Kalyan Morning', open: '11:00 AM', close: '12:00 PM', marketStatus: 'OPEN', marketOpenTime: 'OPEN', marketStatusToday: 'open', result: '***-**-***', chart: true },
  { id: 2, name: 'Sridevi Day', open: '11:35 AM', close: '12:35 PM', marketStatus: 'OPEN', marketOpenTime: 'CLOSED', marketStatusToday: 'open', result: '279-8*-***', chart: true },
  { id: 3, name: 'Milan Day', open: '02:10 PM', close: '04:10 PM', marketStatus: 'OPEN', marketOpenTime: 'CLOSED', marketStatusToday: 'Closed', result: '380-1*-***', chart: false },
  { id: 4, name: 'Rajdhani Day', open: '03:00 PM', close: '05:00 PM', marketStatus: 'Close', marketOpenTime: 'CLOSED', marketStatusToday: 'Closed', result: '468-89-559', chart: true },
  { id: 5, name: 'Time Bazar', open: '01:00 PM', close: '02:00 PM', marketStatus: 'OPEN', marketOpenTime: 'OPEN', marketStatusToday: 'close', result: '***-**-***', chart: true },
  { id: 6, name: 'Main Bazar', open: '09:35 PM', close: '12:05 AM', marketStatus: 'Close', marketOpenTime: 'CLOSED', marketStatusToday: 'close', result: '***-**-***', chart: false },
  { id: 7, name: 'Kalyan', open: '04:00 PM', close: '06:00 PM', marketStatus: 'Close', marketOpenTime: 'OPEN', marketStatusToday: 'open', result: '128-15-456', chart: true },
  { id: 8, name: 'Madhur Night', open: '08:30 PM', close: '10:30 PM', marketStatus: 'OPEN', marketOpenTime: 'OPEN', marketStatusToday: 'open', result: '***-**-***', chart: true },
  { id: 9, name: 'Supreme Night', open: '08:45 PM', close: '10:45 PM', marketStatus: 'OPEN', marketOpenTime: 'OPEN', marketStatusToday: 'open', result: '***-**-***', chart: false },
];

function slug(name: string): string {
  // chartPage derives the same slug from marketName to find the market again, so the two rules
  // must change together.
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

function shiftClock(clock: string, minutes: number): string {
  const m = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(clock);
  // Text in another form comes back unshifted.
  if (!m) return clock;
  // The hour modulo 12 makes 12 AM hour 0 and 12 PM hour 12. For "01:00 PM" and -60 this is 780 -
  // 60 = 720, which prints as "12:00 PM".
  let total = ((Number(m[1]) % 12) + (m[3] === 'PM' ? 12 : 0)) * 60 + Number(m[2]) + minutes;
  // The remainder can be negative, so a day is added before the second modulo: "12:30 AM" less an
  // hour is -30, then 1410, or "11:30 PM".
  total = ((total % 1440) + 1440) % 1440;
  const h = Math.floor(total / 60);
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${String(h12).padStart(2, '0')}:${String(total % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

export function seedMarkets(baseUrl: string, now: Date): JsonObject[] {
  const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
  return MARKET_SEEDS.map((m) => {
    const market: JsonObject = {
      id: m.id,
      marketName: m.name,
      OpenOpenTime: shiftClock(m.open, -60),
      OpenCloseTime: m.open,
      CloseCloseTime: m.close,
      date: dayTextDmy(now),
      type: 'main',
      status: '1',
      color: '#9C002A',
    };
    for (const day of weekdays) market[day] = day === 'Sunday' && m.marketStatusToday === 'close' ? 'Close' : 'Open';
    // The session times go out a second time under other names; both sets come from the same seed
    // values and must agree.
    Object.assign(market, {
      url: m.chart ? `${baseUrl}/charts/${slug(m.name)}` : null,
      marketStatus: m.marketStatus,
      marketStatusToday: m.marketStatusToday,
      result: m.result,
      openTime: shiftClock(m.open, -60),
      opencloseTime: m.open,
      closeTime: m.close,
      marketSessionType: 'both',
      marketOpenTime: m.marketOpenTime,
    });
    return market;
  });
}
