import assert from 'node:assert/strict';
import { mapToJsonString } from '../../src/extension/indented-text';
import { getAsDouble, getAsInt, getAsString } from '../../src/extension/reply-field-readers';
import { textForm } from '../../src/extension/text-form';
import { decodeJson } from '../../src/json/json-decoder';
import { encodeJson } from '../../src/json/json-encoder';
import { isLooseMap } from '../../src/json/loose';
import { type Scenario, scenario } from './scenario';

// The value helpers run in the engine's own JavaScript (JavaScriptCore in WebKit, V8 in
// Chromium and Node): number texts, BigInt parsing and Map order must come out the same.

/** A reply with the values whose reading differs between careless implementations. */
const replyText = `{"2":"two","1":"one","__proto__":{"x":1},"int":9007199254740993,
  "min":-9223372036854775808,"beyond":18446744073709551616,"whole":1.0,"half":12.5,
  "big":1e21,"small":1e-7,"tiny":5e-324,"max":1.7976931348623157e308,"negZero":-0.0,
  "sum":0.30000000000000004,"text":"12.50","blank":" ","list":[1,1.5,"é\\u00e9",null,true]}`;

interface ValueTexts {
  readonly encoded: string;
  readonly textForms: [string, string][];
  readonly rendered: string;
  readonly readers: string[];
}

function valueTexts(text: string): ValueTexts {
  const reply = decodeJson(text);
  if (!isLooseMap(reply)) throw new Error('The reply is not a map');
  return {
    encoded: encodeJson(reply),
    textForms: [...reply].map(([key, value]) => [key, textForm(value)]),
    rendered: mapToJsonString(reply, { indentation: 2 }),
    readers: [
      String(getAsInt(reply, 'int')),
      String(getAsInt(reply, 'whole')),
      String(getAsDouble(reply, 'text')),
      String(getAsDouble(reply, 'half')),
      getAsString(reply, 'big'),
      getAsString(reply, 'negZero'),
    ],
  };
}

// The same computation in the module frame, on the modules the dev server serves to the page.
const inFrameScript = `
  return Promise.all([
    import('/src/json/json-decoder.ts'),
    import('/src/json/json-encoder.ts'),
    import('/src/extension/text-form.ts'),
    import('/src/extension/indented-text.ts'),
    import('/src/extension/reply-field-readers.ts'),
  ]).then(([{ decodeJson }, { encodeJson }, { textForm }, { mapToJsonString }, readers]) => {
    const reply = decodeJson(arguments[0]);
    return {
      encoded: encodeJson(reply),
      textForms: [...reply].map(([key, value]) => [key, textForm(value)]),
      rendered: mapToJsonString(reply, { indentation: 2 }),
      readers: [
        String(readers.getAsInt(reply, 'int')),
        String(readers.getAsInt(reply, 'whole')),
        String(readers.getAsDouble(reply, 'text')),
        String(readers.getAsDouble(reply, 'half')),
        readers.getAsString(reply, 'big'),
        readers.getAsString(reply, 'negZero'),
      ],
    };
  });
`;

export const valueScenarios: Scenario[] = [
  scenario('values: decoding, encoding and text forms match Node in the engine', async (driver) => {
    await driver.openHost({ entry: 'main' });
    await driver.waitForText('让利详情');
    const inEngine = await driver.evaluateInFrame<ValueTexts>(inFrameScript, replyText);
    const expected = valueTexts(replyText);
    assert.deepEqual(inEngine, expected);
    // The cases that a double or a plain object would get wrong, spelled out.
    assert.deepEqual(
      expected.textForms.slice(0, 4).map(([key]) => key),
      ['2', '1', '__proto__', 'int'],
    );
    assert.match(expected.encoded, /"int":9007199254740993,"min":-9223372036854775808,/);
    assert.match(expected.encoded, /"whole":1\.0,"half":12\.5,/);
  }),
];
