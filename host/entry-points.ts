/** The module's entry points, offered by the picker; `main` is the one used when none is named. */
export const entryPoints = ['main', 'commissionAssignmentRoot', 'recommendPageRoot'] as const;

export const defaultEntry = 'main';
