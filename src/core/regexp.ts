const PHONE = /^1[3456789]\d{9}$/;

export const RegExpTest = {
  /** A mainland mobile number: 11 digits, the first 1, the second 3 to 9. */
  checkPhone(text: string): boolean {
    return PHONE.test(text);
  },
};
