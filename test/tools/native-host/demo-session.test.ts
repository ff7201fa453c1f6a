// `npm run native-host` and `npm run android-host` answer from the demo session by default; a
// method whose reply a screen reads but which the file lacks would be answered notImplemented.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { READ_REPLY_METHODS } from '../../../src/contract/host-methods';

const DEMO_SESSION = join(import.meta.dirname, '../../../tools/native-host/demo-session.json');

describe('the demo session', () => {
  it('holds a reply for each method whose reply a screen reads, and for no other', () => {
    const session = JSON.parse(readFileSync(DEMO_SESSION, 'utf8')) as Record<string, unknown>;
    expect(Object.keys(session).sort()).toEqual([...READ_REPLY_METHODS].sort());
  });
});
