// A server of the development tools could not listen: another program (often another
// `npm start`) has its port. The tools say so in one line instead of a stack trace.

/** Which of the two servers, named by the option that moves it. */
export type PortOwner = 'development host' | 'demo backend';

export class PortInUseError extends Error {
  override name = 'PortInUseError' as const;

  constructor(
    readonly port: number,
    readonly server: PortOwner,
    /** The `npm start` option that chooses another port for that server. */
    readonly option: '--port' | '--backend-port',
  ) {
    super(`Port ${port} (the ${server}) is in use`);
  }

  /** The one line `npm start` ends with. */
  get advice(): string {
    return `Port ${this.port} for the ${this.server} is in use (another npm start?): stop that one, or choose another port with npm start -- ${this.option} ${this.port + 1}`;
  }
}

/** Whether `error` is the one a server gives for a port that another program holds. */
export function isAddressInUse(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if ((error as { code?: unknown }).code === 'EADDRINUSE') return true;
  // Vite's own error for a port taken under strictPort.
  return error instanceof Error && /\bis already in use\b/.test(error.message);
}
