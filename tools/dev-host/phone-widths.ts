import { Store } from '../../src/utils/store';

/** The phone widths the frame offers, in CSS pixels: small Android phones to large iPhones. */
export const PHONE_WIDTHS = [320, 360, 375, 390, 414] as const;

export type PhoneWidth = (typeof PHONE_WIDTHS)[number];

export const DEFAULT_PHONE_WIDTH: PhoneWidth = 390;

export function isPhoneWidth(width: number): width is PhoneWidth {
  return (PHONE_WIDTHS as readonly number[]).includes(width);
}

/** The phone frame's width; changing it resizes the frame without reloading the module. */
export class PhoneWidthState extends Store<PhoneWidth> {}
