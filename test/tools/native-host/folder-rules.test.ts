// Which links of a folder opened as files the native host refuses by name
// (tools/native-host/folder_rules.py): run by Python on a folder of the test's own.
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runHostPython } from './host-python';

/**
 * Resolved at once because the expected filters below are built from this path; a temporary
 * directory reached through a link would have two spellings.
 */
const scratch = realpathSync(mkdtempSync(join(tmpdir(), 'native-folder-rules-')));
const folder = join(scratch, 'dist');
const outside = join(scratch, 'outside');
for (const dir of [join(folder, 'assets'), outside]) mkdirSync(dir, { recursive: true });
writeFileSync(join(folder, 'index.html'), '');
writeFileSync(join(outside, 'secret.txt'), '');
// The space and the brackets make this name differ between the disk and a file address, so it
// appears among the links but gets no filter of its own.
symlinkSync(join(outside, 'secret.txt'), join(folder, 'assets', 'out (1).txt'));
symlinkSync(outside, join(folder, 'outside-folder'));
// The "|" means "or" in a pattern, so it must come out escaped in the filters.
symlinkSync(join(outside, 'secret.txt'), join(folder, "it's|odd.txt"));
symlinkSync(join(folder, 'assets'), join(folder, 'assets-again'));
// A link to a file within the folder is the permitted case: home.html must be missing from both
// lists below.
symlinkSync(join(folder, 'index.html'), join(folder, 'home.html'));
// The target is never created; the link is still judged by where it points.
symlinkSync(join(scratch, 'gone.txt'), join(folder, 'dangling.txt'));

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Keeps just each rule's url-filter, in rule order; what a rule does on a match is not looked at
 * here.
 */
function folderRules(): { links: [string, string][]; filters: string[] } {
  return JSON.parse(
    runHostPython(
      [
        'import json',
        'from folder_rules import folder_rules',
        'rules, links = folder_rules(sys.argv[1])',
        'print(json.dumps({"links": links, "filters": [r["trigger"]["url-filter"] for r in rules]}))',
      ],
      [folder],
    ),
  );
}

describe('the rules of a folder the native host opens as files', () => {
  // Runs while the tests are collected, and both tests share the result, so the folder has to be
  // complete by then.
  const { links, filters } = folderRules();

  it('refuses the links that lead out of the folder or to a folder, and no other', () => {
    // Sorted by path, with "-" before "/", which puts assets-again ahead of assets/out (1).txt.
    // outside-folder fits both reasons and is given as leading out.
    expect(links).toEqual([
      ['assets-again', 'it leads to a folder'],
      ['assets/out (1).txt', 'it leads out of the folder'],
      ['dangling.txt', 'it leads out of the folder'],
      ["it's|odd.txt", 'it leads out of the folder'],
      ['outside-folder', 'it leads out of the folder'],
    ]);
  });

  it('names each refused link as the web view writes its address, its own characters escaped', () => {
    const prefix = `^file://${folder.replaceAll('.', '\\.')}/`;
    // Each named link has two filters: one ends at the name, the other needs "/", "?" or "#" after
    // it. Files below a linked folder and addresses with a query are thus matched, but a longer
    // name such as "assets-again2" is not.
    expect(filters).toEqual([
      '^file:',
      prefix,
      `${prefix}.*%`,
      // None names "assets/out (1).txt": the web view writes its space as %20, refused above.
      `${prefix}assets-again$`,
      `${prefix}assets-again[/?#]`,
      `${prefix}dangling\\.txt$`,
      `${prefix}dangling\\.txt[/?#]`,
      `${prefix}it's\\|odd\\.txt$`,
      `${prefix}it's\\|odd\\.txt[/?#]`,
      `${prefix}outside-folder$`,
      `${prefix}outside-folder[/?#]`,
    ]);
  });
});
