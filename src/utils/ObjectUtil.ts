/** Emptiness tests shared by pages and views. */
export const ObjectUtil = {
  /** Absent, an empty text, an empty list or a map without entries; a text of spaces is not empty. */
  isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
    if (value instanceof Map || value instanceof Set) return value.size === 0;
    if (typeof value === 'object' && [Object.prototype, null].includes(Object.getPrototypeOf(value))) {
      return Object.keys(value).length === 0;
    }
    return false;
  },

  isNotEmpty(value: unknown): boolean {
    return !ObjectUtil.isEmpty(value);
  },

  isEmptyList(list: readonly unknown[] | null | undefined): boolean {
    return list === null || list === undefined || list.length === 0;
  },
};
