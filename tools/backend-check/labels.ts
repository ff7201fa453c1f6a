// Names of the checks: the command, then what of it was checked.

/** Makes "searchGuide: status" and the like for one command. */
export type CheckLabel = (aspect: string) => string;

export function labelsOf(command: string): CheckLabel {
  return (aspect) => `${command}: ${aspect}`;
}
