// Which chunk of the release a module goes into, read from the module graph: what a module is
// (imported by index.html's script, the start-up sequence, reached by one screen or by more), not
// where its file lies, so that a moved file stays in its chunk.
import type { startScreen } from '../../src/start/start-screen';

/** The name of the shared chunk: the start-up sequence and the code more than one screen runs. */
export const SCREEN_CORE_CHUNK = 'screen-core';

/**
 * The export of the start-up sequence, which every entry point loads next to its screen's chunk:
 * its module is known by what it exports (the compiler holds the name to the module).
 */
export const START_UP_EXPORT = 'startScreen' satisfies keyof { startScreen: typeof startScreen };

/** What the chunk rule reads of a module. */
export interface GraphModule {
  readonly importers: readonly string[];
  readonly dynamicImporters: readonly string[];
  readonly exports: readonly string[];
  readonly isEntry: boolean;
}

export interface ModuleGraph {
  getModuleInfo(id: string): GraphModule | null;
}

/**
 * An import that a release never runs, skipped when the graph is walked: the traffic log's records,
 * which only development builds compose, are the one importer of these modules outside the screen.
 */
export interface DeadImport {
  readonly importer: RegExp;
  readonly imported: RegExp;
}

function isDead(importer: string, imported: string, dead: readonly DeadImport[]): boolean {
  return dead.some((edge) => edge.importer.test(importer) && edge.imported.test(imported));
}

function isStartUp(id: string, graph: ModuleGraph): boolean {
  const info = graph.getModuleInfo(id);
  return (
    info !== null && info.dynamicImporters.length > 0 && info.exports.includes(START_UP_EXPORT)
  );
}

/**
 * The chunk of `id`: "screen-core" for the start-up sequence and for code that the start-up or
 * more than one screen (a chunk loaded by `import()`) reaches; null (the default) for the start
 * script's own modules and for code of one screen only, which stays with that screen.
 */
export function screenChunk(
  id: string,
  graph: ModuleGraph,
  dead: readonly DeadImport[] = [],
): string | null {
  // The chunks loaded on their own (`import()`) whose code reaches this module.
  const roots = new Set<string>();
  const seen = new Set<string>([id]);
  const queue = [id];
  while (queue.length > 0) {
    const current = queue.pop() as string;
    const info = graph.getModuleInfo(current);
    if (info === null) continue;
    // Imported statically from index.html's script: a module of the start script itself.
    if (info.isEntry) return null;
    if (info.dynamicImporters.length > 0) roots.add(current);
    for (const importer of info.importers) {
      if (!seen.has(importer) && !isDead(importer, current, dead)) {
        seen.add(importer);
        queue.push(importer);
      }
    }
  }
  if (isStartUp(id, graph)) return SCREEN_CORE_CHUNK;
  if (roots.has(id)) return null;
  const shared = roots.size > 1 || [...roots].some((root) => isStartUp(root, graph));
  return shared ? SCREEN_CORE_CHUNK : null;
}
