// Mainland mobile prefixes: 130-139, 145, 147, 150-153, 155-159, 166, 170-178, 180-199.
const MOBILE = /^(?:13\d|14[57]|15[0-35-9]|166|17[0-8]|18\d|19\d)\d{8}$/;

/**
 * Without a g flag, test() keeps no position, so repeated calls answer alike.
 */
export const ValidateUtil = {
  validPhone(text: string): boolean {
    return MOBILE.test(text);
  },
};
