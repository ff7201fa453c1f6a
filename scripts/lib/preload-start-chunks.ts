// Preload links in index.html for the chunks that every entry point runs, so that they load
// in parallel with the small start script rather than after it. The start script itself adds
// the links of its screen's chunk.
import MagicString from 'magic-string';
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** `chunk` and every chunk it imports statically, each once, imports first. */
function withStaticImports(
  bundle: OutputBundle,
  chunk: OutputChunk,
  into: Set<string>,
  seen: Set<string>,
): void {
  seen.add(chunk.fileName);
  for (const name of chunk.imports) {
    const imported = bundle[name];
    // The entry chunk is index.html's own script.
    if (imported?.type === 'chunk' && !imported.isEntry && !seen.has(name)) {
      withStaticImports(bundle, imported, into, seen);
    }
  }
  into.add(chunk.fileName);
}

/**
 * The chunk files of the start-up code, in the order they are needed: those that every chunk the
 * start script loads by `import()` (the start-up sequence and each screen) needs, with its own
 * static imports. Read from the chunks' imports, so no file's place decides it.
 */
export function startChunks(bundle: OutputBundle): string[] {
  const needed: Set<string>[] = [];
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk' || !output.isEntry) continue;
    for (const name of output.dynamicImports) {
      const loaded = bundle[name];
      if (loaded?.type !== 'chunk') continue;
      const files = new Set<string>();
      withStaticImports(bundle, loaded, files, new Set());
      needed.push(files);
    }
  }
  const [first, ...others] = needed;
  if (first === undefined) return [];
  return [...first].filter((file) => others.every((files) => files.has(file)));
}

export function preloadStartChunks(): Plugin {
  return {
    name: 'store-assist:preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.bundle === undefined) return [];
        return startChunks(context.bundle).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** The module Vite puts around every `import()` of a build to preload what the chunk imports. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';

/** The opening of Vite's wrapper of an `import()`: `__vitePreload(() => import(…)…`. */
const PRELOAD_CALL = /\b__vitePreload\(/g;
/** Its closing: the marker Vite later replaces by the list of chunks to preload, and the base. */
const PRELOAD_ARGUMENTS = /, __VITE_PRELOAD__[\da-f]*, import\.meta\.url\)/g;

/**
 * Writes each `import()` of the build as itself, without Vite's preload helper around it:
 * index.html preloads every chunk a screen's chunk imports, and all style rules are in the one
 * style sheet, so the helper's links and style sheet waits would add nothing but code to the
 * start script. The wrapper `__vitePreload(() => import(…), __VITE_PRELOAD__, import.meta.url)`
 * becomes the call `(() => import(…))()`, which the minifier writes as the `import()`; the
 * helper itself then does nothing but load (for a wrapper this misses) and is dropped unused.
 */
export function plainDynamicImports(): Plugin {
  return {
    name: 'store-assist:plain-dynamic-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id === PRELOAD_HELPER ? id : undefined;
    },
    load(id) {
      if (id !== PRELOAD_HELPER) return undefined;
      return 'export const __vitePreload = (load) => load();';
    },
    renderChunk(code) {
      const calls = [...code.matchAll(PRELOAD_CALL)];
      const closings = [...code.matchAll(PRELOAD_ARGUMENTS)];
      // Only where each wrapper has the form above; otherwise the helper serves as it is.
      if (calls.length === 0 || calls.length !== closings.length) return null;
      const edited = new MagicString(code);
      for (const call of calls) edited.overwrite(call.index, call.index + call[0].length, '(');
      for (const closing of closings) {
        edited.overwrite(closing.index, closing.index + closing[0].length, ')()');
      }
      return { code: edited.toString(), map: edited.generateMap({ hires: true }) };
    },
  };
}
