// Which file of a folder a URL path names (tools/native-host/folder_paths.py), as the host's
// scheme and its file pages read it: run by Python on a folder of the test's own.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runHostPython } from './host-python';

/**
 * secret.txt lies beside dist, not in it, so "/%2e%2e/secret.txt" aims at a file that exists and
 * its refusal cannot be a mere "no such file".
 */
const scratch = mkdtempSync(join(tmpdir(), 'native-folder-paths-'));
const folder = join(scratch, 'dist');
mkdirSync(join(folder, 'assets'), { recursive: true });
writeFileSync(join(folder, 'index.html'), '<!doctype html>');
writeFileSync(join(folder, 'assets', 'index.js'), '');
writeFileSync(join(scratch, 'secret.txt'), 'secret');
// The link's name is inside the folder but its target is not, so the path text alone cannot show
// that it leads out.
symlinkSync(join(scratch, 'secret.txt'), join(folder, 'link-out.txt'));

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** folder_file's answer for `urlPath`: the file relative to the folder, or why there is none. */
function lookUp(urlPath: string): { file: string | null; refusal: string | null } {
  // The folder is resolved with realpath before the result is made relative to it, so that a
  // temporary directory which is itself a link adds no "../" steps to a resolved path.
  return JSON.parse(
    runHostPython(
      [
        'import json, os',
        'from folder_paths import folder_file',
        'path, refusal = folder_file(sys.argv[1], sys.argv[2])',
        'file = os.path.relpath(path, os.path.realpath(sys.argv[1])) if path else None',
        'print(json.dumps({"file": file, "refusal": refusal}))',
      ],
      [folder, urlPath],
    ),
  );
}

describe('a URL path in the native host', () => {
  // %69 is the letter "i": ordinary characters are decoded before the file is looked up.
  it.each([
    ['/index.html', 'index.html'],
    ['/assets/index.js', 'assets/index.js'],
    ['/assets/%69ndex.js', 'assets/index.js'],
  ])('%s names a file of the folder', (urlPath, file) => {
    expect(lookUp(urlPath)).toEqual({ file, refusal: null });
  });

  // The reason matters as well as the refusal. "/..%5c..%5cetc%5chostname" is reported for its
  // encoded backslash, not its dots, and "/assets/../index.html" is refused although it would end
  // inside the folder. "/assets" exists, but a folder does not count as a file.
  it.each([
    ['/index.html%00.png', 'a control character'],
    ['/index.html%0a', 'a control character'],
    ['/index.html%7f', 'a control character'],
    ['/%2e%2e%2f%2e%2e%2fetc%2fhostname', 'an encoded slash'],
    ['/assets%2Findex.js', 'an encoded slash'],
    ['/..%5c..%5cetc%5chostname', 'an encoded slash'],
    ['/assets\\index.js', 'a backslash'],
    ['/%2e%2e/secret.txt', 'a dot segment'],
    ['/assets/../index.html', 'a dot segment'],
    ['/./index.html', 'a dot segment'],
    ['/link-out.txt', 'outside the folder'],
    ['/missing.html', 'no such file'],
    ['/assets', 'no such file'],
  ])('%s is refused: %s', (urlPath, refusal) => {
    expect(lookUp(urlPath)).toEqual({ file: null, refusal });
  });
});
