// Module entry points. Replaced by the start-up sequence as it lands.
export function main(): void {}
