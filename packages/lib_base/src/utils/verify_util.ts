/**
 * Tests the form of an address; the anchors demand a whole match.
 */
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export const VerifyUtil = {
  isEmail(text: string): boolean {
    return text !== '' && EMAIL.test(text);
  },
};
