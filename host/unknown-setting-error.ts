/** A setting of the host that names a method or mode the host does not have. */
export class UnknownSettingError extends Error {
  override name = 'UnknownSettingError' as const;

  constructor(
    readonly setting: 'method' | 'mode',
    readonly value: string,
  ) {
    super(`Unknown ${setting} "${value}"`);
  }
}
