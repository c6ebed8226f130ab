export const NumUtil = {
  /**
   * A number's shortest decimal text without a trailing ".0": 3.0 gives "3", 2.5 gives "2.5".
   * Formatted from the number itself, so an integral value keeps its zeros (10 gives "10").
   */
  cutDoubleZero(value: number): string {
    if (Object.is(value, -0)) return '0';
    return String(value);
  },
};
