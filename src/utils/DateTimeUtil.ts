import dayjs, { type ConfigType } from 'dayjs';
import 'dayjs/locale/zh-cn';

dayjs.locale('zh-cn');

export type DateTimeInput = ConfigType;

const TOKENS: Record<string, string> = {
  yyyy: 'YYYY',
  yy: 'YY',
  MM: 'MM',
  M: 'M',
  dd: 'DD',
  d: 'D',
  HH: 'HH',
  H: 'H',
  hh: 'hh',
  h: 'h',
  mm: 'mm',
  m: 'm',
  ss: 'ss',
  s: 's',
  SSS: 'SSS',
};

const TOKEN = /yyyy|yy|MM|M|dd|d|HH|H|hh|h|mm|m|ss|s|SSS/g;

// dayjs copies text inside [...] as it stands; a "]" cannot go inside, but no token contains one.
function literal(text: string): string {
  return text
    .split(']')
    .map((part) => (part ? `[${part}]` : ''))
    .join(']');
}

/** The date-format pattern language ("yyyy-MM-dd HH:mm:ss") in dayjs terms; everything else is literal. */
function toDayjsPattern(pattern: string): string {
  let out = '';
  let last = 0;
  for (const match of pattern.matchAll(TOKEN)) {
    out += literal(pattern.slice(last, match.index)) + TOKENS[match[0]];
    last = match.index + match[0].length;
  }
  return out + literal(pattern.slice(last));
}

export const DateTimeUtil = {
  /**
   * Formats in the device's zone; a missing or unreadable date-time gives an empty text (dayjs
   * would read a missing one as the present moment, so the present is always passed in).
   */
  format(pattern: string, dateTime: DateTimeInput): string {
    if (dateTime === undefined || dateTime === null || dateTime === '') return '';
    const d = dayjs(dateTime);
    return d.isValid() ? d.format(toDayjsPattern(pattern)) : '';
  },

  formatDateTime(pattern: string, dateTime: DateTimeInput): string {
    return DateTimeUtil.format(pattern, dateTime);
  },

  formatDate(dateTime: DateTimeInput): string {
    return DateTimeUtil.format('yyyy-MM-dd HH:mm:ss', dateTime);
  },

  formatYearMonthDay(dateTime: DateTimeInput): string {
    return DateTimeUtil.format('yyyy-MM-dd', dateTime);
  },
};
