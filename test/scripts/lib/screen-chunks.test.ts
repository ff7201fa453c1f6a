// The chunk rule on a small module graph: what it reads of each module decides its chunk, not
// where its file lies.
import { describe, expect, it } from 'vitest';
import {
  type DeadImport,
  type GraphModule,
  type ModuleGraph,
  SCREEN_CORE_CHUNK,
  START_UP_EXPORT,
  screenChunk,
} from '../../../scripts/lib/screen-chunks';

/**
 * index.html's script `main` loads `start-up` (which exports the start-up sequence) and two screens
 * by `import()`. `shared` is reached by both screens, `one-screen` by the search screen alone,
 * `start-up-part` by the start-up; `start-only` is the start script's own and the detail screen
 * imports it too. `traffic-log` (in the start-up's code) imports `masking`, which the search
 * screen imports too: an import a release never runs.
 */
const MODULES: Record<string, Partial<GraphModule>> = {
  main: { isEntry: true },
  'start-only': { importers: ['main', 'detail-page'] },
  'start-up': { dynamicImporters: ['main'], exports: [START_UP_EXPORT] },
  'start-up-part': { importers: ['start-up'] },
  'traffic-log': { importers: ['start-up-part'] },
  'detail-page': { dynamicImporters: ['main'], exports: ['DetailPage'] },
  'search-page': { dynamicImporters: ['main'], exports: ['SearchPage'] },
  shared: { importers: ['detail-page', 'search-page'] },
  'one-screen': { importers: ['search-page'] },
  'one-screen-deep': { importers: ['one-screen'] },
  masking: { importers: ['search-page', 'traffic-log'] },
};

const graph: ModuleGraph = {
  getModuleInfo: (id) => {
    const module = MODULES[id];
    if (module === undefined) return null;
    return { importers: [], dynamicImporters: [], exports: [], isEntry: false, ...module };
  },
};

const DEAD: readonly DeadImport[] = [{ importer: /^traffic-log$/, imported: /^masking$/ }];

describe('the chunk of a module', () => {
  it.each([
    // The start script keeps what index.html's script imports, even when a screen does too.
    { id: 'main', dead: DEAD, chunk: null },
    { id: 'start-only', dead: DEAD, chunk: null },
    // The module that exports the start-up sequence, and what only it reaches.
    { id: 'start-up', dead: DEAD, chunk: SCREEN_CORE_CHUNK },
    { id: 'start-up-part', dead: DEAD, chunk: SCREEN_CORE_CHUNK },
    // A screen's own module, and what that one screen alone reaches, however deep.
    { id: 'detail-page', dead: DEAD, chunk: null },
    { id: 'one-screen', dead: DEAD, chunk: null },
    { id: 'one-screen-deep', dead: DEAD, chunk: null },
    // Two roots: shared.
    { id: 'shared', dead: DEAD, chunk: SCREEN_CORE_CHUNK },
    // The import that a release never runs does not pull the masking into the shared chunk...
    { id: 'masking', dead: DEAD, chunk: null },
    // ...which it would join if that import counted.
    { id: 'masking', dead: [], chunk: SCREEN_CORE_CHUNK },
    // A module the graph does not know goes to the default chunk.
    { id: 'unknown', dead: DEAD, chunk: null },
  ])('puts $id into $chunk', ({ id, dead, chunk }) => {
    expect(screenChunk(id, graph, dead)).toBe(chunk);
  });

  it('knows the start-up by its export, not its name: without the export it is a screen', () => {
    const renamed: ModuleGraph = {
      getModuleInfo: (id) => {
        const info = graph.getModuleInfo(id);
        return id === 'start-up' && info !== null ? { ...info, exports: ['other'] } : info;
      },
    };
    expect(screenChunk('start-up', renamed, DEAD)).toBeNull();
    expect(screenChunk('start-up-part', renamed, DEAD)).toBeNull();
  });
});
