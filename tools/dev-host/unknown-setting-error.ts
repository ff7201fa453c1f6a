/** A setting of the host that names a method, mode or phone width the host does not have. */
export class UnknownSettingError extends Error {
  override name = 'UnknownSettingError' as const;

  constructor(
    readonly setting: 'method' | 'mode' | 'width',
    readonly value: string,
  ) {
    super(`Unknown ${setting} "${value}"`);
  }
}
