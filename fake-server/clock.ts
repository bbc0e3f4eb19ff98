import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';

dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * The zone of the server this stands in for. Its times and day counts are Beijing time on any
 * machine: the app, a browser in Beijing or a CI box in UTC all see the same dates the real server
 * would write.
 */
export const SERVER_ZONE = 'Asia/Shanghai';

const TIME_TEXT = 'YYYY-MM-DD HH:mm:ss';

/** The server's wall-clock time now, as it writes times (`YYYY-MM-DD HH:mm:ss`). */
export function serverNow(): string {
  return dayjs().tz(SERVER_ZONE).format(TIME_TEXT);
}

/** The server's calendar day now (`YYYY-MM-DD`). */
export function serverToday(): string {
  return serverNow().slice(0, 10);
}

/**
 * The calendar day of a server time text (its date part), for counting whole days and months.
 * Held in UTC so that no zone of the machine, nor its daylight-saving shifts, moves a day.
 */
export function serverDay(time: string): Dayjs {
  return dayjs.utc(time.slice(0, 10));
}
