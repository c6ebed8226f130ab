const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The default pattern: 2024/03/07 09:05:03. */
export const DEFAULT_DATE_FORMATS: readonly string[] = [
  'yyyy',
  '/',
  'mm',
  '/',
  'dd',
  ' ',
  'HH',
  ':',
  'nn',
  ':',
  'ss',
];

export const FormatDateUtil = {
  /**
   * Writes a date (local time) by a list of codes: "yyyy" year, "mm" month, "dd" day,
   * "HH" hour 00-23, "nn" minute, "ss" second; any other entry is copied as it stands.
   */
  format(date: Date, formats: readonly string[] = DEFAULT_DATE_FORMATS): string {
    return formats
      .map((code) => {
        switch (code) {
          case 'yyyy':
            return pad(date.getFullYear(), 4);
          case 'mm':
            return pad(date.getMonth() + 1);
          case 'dd':
            return pad(date.getDate());
          case 'HH':
            return pad(date.getHours());
          case 'nn':
            return pad(date.getMinutes());
          case 'ss':
            return pad(date.getSeconds());
          default:
            return code;
        }
      })
      .join('');
  },
};
