// The amount of a price cut as the detail screen shows it.

/** The amount with the minus-and-yuan prefix: "12.50" gives "-¥12.50". */
export function addSubRmb(text: string): string {
  return `-\u00a5${text}`;
}
