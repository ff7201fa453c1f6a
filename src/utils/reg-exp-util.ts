// Without the m flag `$` matches only at the very end, so a trailing "\n" is not accepted.
const MOBILE_PHONE_NUM =
  /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export const RegExpUtil = {
  /** True when the whole text is a mainland mobile number: eleven ASCII digits, "13" to "19" first. */
  isMobilePhoneNum(text: string): boolean {
    return MOBILE_PHONE_NUM.test(text);
  },
};
