import dayjs from 'dayjs';

const MINUTE = 60;
const HOUR = 3_600;
const DAY = 86_400;
const WEEK = 604_800;
const MONTH = 2_592_000;

/** The relative time of a conversation's last update, in the device's zone; "" without a time. */
export function tranImDateTime(time: Date | number | null | undefined, now: number = Date.now()): string {
  if (time === null || time === undefined) return '';
  const ms = typeof time === 'number' ? time : time.getTime();
  if (!Number.isFinite(ms)) return '';
  const d = now / 1000 - ms / 1000;
  if (d / MONTH > 6) return dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
  if (d / MONTH >= 1) return `${Math.floor(d / MONTH)}月前`;
  if (d / WEEK >= 1) return `${Math.floor(d / WEEK)}周前`;
  if (d / DAY >= 1) return `${Math.floor(d / DAY)}天前`;
  if (d / HOUR >= 1) return `${Math.floor(d / HOUR)}小时前`;
  if (d / MINUTE >= 1) return `${Math.floor(d / MINUTE)}分钟前`;
  return '刚刚';
}

/** The time header of the message list: local date and time without leading zeros; "" for none or 0. */
export function tranFormatTime(ms: number | null | undefined): string {
  if (!ms || !Number.isFinite(ms)) return '';
  const t = new Date(ms);
  return `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()} ${t.getHours()}:${t.getMinutes()}`;
}
