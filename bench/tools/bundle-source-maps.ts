import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

/** Where in the sources a position of a built script lies: its file and line, when mapped. */
export type SourcePosition = { readonly source: string; readonly line: number } | null;

export class SourceMapsMissingError extends Error {
  override name = 'SourceMapsMissingError' as const;

  constructor(readonly dir: string) {
    super(`No source map in ${dir}: build with SOURCEMAP=1`);
  }
}

/**
 * The source maps of every script of a bundle made with SOURCEMAP=1, read once; maps a position
 * in a script, named by its address, to the source file (from node_modules/ or src/) and line.
 */
export function bundleSourceMaps(
  distDir: string,
): (url: string, line: number, column: number) => SourcePosition {
  const assets = join(distDir, 'assets');
  const consumers = new Map<string, SourceMapConsumer>();
  for (const file of readdirSync(assets).filter((name) => name.endsWith('.js.map'))) {
    consumers.set(
      file.slice(0, -'.map'.length),
      new SourceMapConsumer(JSON.parse(readFileSync(join(assets, file), 'utf8'))),
    );
  }
  if (consumers.size === 0) throw new SourceMapsMissingError(distDir);
  return (url, line, column) => {
    const consumer = consumers.get(url.replace(/^.*\//, ''));
    if (consumer === undefined) return null;
    const position = consumer.originalPositionFor({ line: line + 1, column });
    if (position.source == null) return null;
    return {
      source: position.source.replace(/^.*?(node_modules|src)\//, '$1/'),
      line: position.line,
    };
  };
}
