import { textForm } from '../../extension/text-form';

/** The transport itself failed to carry a call (it threw, or its reply promise rejected). */
export class HostTransportException extends Error {
  override name = 'HostTransportException' as const;
  /** Which transport failed: "Android", "iOS" or "Frame". */
  readonly transport: string;

  constructor(transport: string, cause: unknown) {
    super(
      `${transport} transport failed: ${cause instanceof Error ? cause.message : textForm(cause)}`,
      {
        cause,
      },
    );
    this.transport = transport;
  }

  override toString(): string {
    return `HostTransportException(${this.message})`;
  }
}
