export const ObjectUtil = {
  /** True when the value is none, or a list, text, map or set without entries. */
  isEmptyList(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (Array.isArray(value) || typeof value === 'string') return value.length === 0;
    if (value instanceof Map || value instanceof Set) return value.size === 0;
    return false;
  },
};
