// The Kotlin contract file must compile, and a program built on it must see what the contract
// says. Skipped where no Kotlin compiler is installed (`scripts/ensure-kotlin.ts` installs it).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findKotlin } from '../../../../scripts/lib/find-kotlin';
import { KOTLIN_FILE, KOTLIN_PACKAGE } from '../../../../scripts/lib/host-contract/kotlin-file';
import { wireMethods } from '../../../../src/contract/host-field-types';
import { HOST_CHANNEL_NAME } from '../../../../src/contract/host-methods';
import { HOST_PROTOCOL_VERSION, HOST_WIRE } from '../../../../src/contract/host-protocol';
import { BRIDGE_HANDLER_NAME } from '../../../../src/contract/host-wire';

/**
 * Both tools are needed, kotlinc to build the jar and java to run it. If either is undefined, a
 * notice is printed and the suite below is skipped, not failed.
 */
const { kotlinc, java } = findKotlin();
if (kotlinc === undefined || java === undefined) {
  console.log(
    `*** kotlinc or java not found: the Kotlin compile test is skipped (run \`npx tsx scripts/ensure-kotlin.ts\` as root) ***`,
  );
}

/** A host's first lines: the constants, the methods looked up by name, a result and an args. */
const PROBE = `import ${KOTLIN_PACKAGE}.StoreAssistHost
import ${KOTLIN_PACKAGE}.StoreAssistHost.Method

fun main() {
    println(StoreAssistHost.CHANNEL)
    println(StoreAssistHost.HANDLER_NAME)
    println(StoreAssistHost.PROTOCOL_VERSION)
    println(listOf(StoreAssistHost.RequestKey.CHANNEL, StoreAssistHost.RequestKey.ID, StoreAssistHost.RequestKey.METHOD, StoreAssistHost.RequestKey.ARGS).joinToString(","))
    println(listOf(StoreAssistHost.ReplyKey.RESULT, StoreAssistHost.ReplyKey.ERROR, StoreAssistHost.ReplyKey.NOT_IMPLEMENTED).joinToString(","))
    for (method in Method.values()) {
        println("\${method.wireName} \${method.takesArgs} \${method.readsReply} \${Method.of(method.wireName) == method}")
    }
    println(Method.of("openPayment"))
    println(StoreAssistHost.GetNativeParamsResult(userId = "10001", domain = "https://api.example.com", sourceType = 1L).toMap())
    println(StoreAssistHost.InitNativeParamsResult(type = null).toMap())
    println(StoreAssistHost.RecommendItemClickArgs(9007199254740993L, null, "13812340001", 1L))
}
`;

/**
 * One temporary folder holds the probe's source and its jar. The removal is recursive because the
 * folder is not empty by then, and `force` keeps a missing folder from failing the hook.
 */
const work = mkdtempSync(join(tmpdir(), 'kotlin-contract-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe.skipIf(kotlinc === undefined || java === undefined)('the Kotlin contract file', () => {
  it('compiles, and a program on it sees the channel, the keys and every method', () => {
    const probe = join(work, 'Probe.kt');
    const jar = join(work, 'probe.jar');
    writeFileSync(probe, PROBE);
    // Four levels up from this folder is the repository root, which `KOTLIN_FILE` is joined to.
    const root = join(import.meta.dirname, '../../../..');
    // A compile error needs no `expect`: `execFileSync` throws on a non-zero exit or a time-out.
    // `-include-runtime` packs Kotlin's library into the jar, so plain `java -jar` can run it. The
    // casts are needed because `skipIf` narrows no types. The limits of 170 s and 60 s add up to
    // 230 s, below the test's own 240 s.
    execFileSync(
      kotlinc as string,
      [join(root, KOTLIN_FILE), probe, '-include-runtime', '-d', jar],
      {
        stdio: 'pipe',
        timeout: 170_000,
      },
    );
    const output = execFileSync(java as string, ['-jar', jar], {
      encoding: 'utf8',
      timeout: 60_000,
    });
    // The list follows the order of the probe's `println` calls, so a change to one needs the same
    // change to the other. `wireMethods()` must also match the order of `Method.values()`.
    // `openPayment` gives `null`, as an unknown name does, and a null `type` is left out of the
    // map, hence `{}`. 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold
    // exactly.
    expect(output.trimEnd().split('\n')).toEqual([
      HOST_CHANNEL_NAME,
      BRIDGE_HANDLER_NAME,
      String(HOST_PROTOCOL_VERSION),
      HOST_WIRE.request.join(','),
      HOST_WIRE.replies.join(','),
      ...wireMethods().map(
        (method) => `${method.name} ${method.argument !== null} ${method.readsReply} true`,
      ),
      'null',
      '{user_id=10001, domain=https://api.example.com, source_type=1}',
      '{}',
      'RecommendItemClickArgs(userId=9007199254740993, userName=null, mobilePhone=13812340001, isSelected=1)',
    ]);
  }, 240_000);
});
