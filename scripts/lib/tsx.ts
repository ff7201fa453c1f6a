/** The arguments that run the TypeScript file `script` with Node through tsx (without npx). */
export function tsxArgs(script: string): string[] {
  return ['--import', 'tsx', script];
}
