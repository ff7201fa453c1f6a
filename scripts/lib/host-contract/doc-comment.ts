// Doc comments of the Kotlin and Swift files, wrapped to the files' line width.

const LINE_WIDTH = 100;

/** `text` in lines of at most `width` characters, broken between words. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** A KDoc comment: one line when it fits, else a block. */
export function kdoc(text: string, indent: string): string[] {
  const single = `${indent}/** ${text} */`;
  if (single.length <= LINE_WIDTH) return [single];
  return [
    `${indent}/**`,
    ...wrap(text, LINE_WIDTH - indent.length - 3).map((line) => `${indent} * ${line}`),
    `${indent} */`,
  ];
}

/** A Swift doc comment: `///` lines. */
export function swiftDoc(text: string, indent: string): string[] {
  return wrap(text, LINE_WIDTH - indent.length - 4).map((line) => `${indent}/// ${line}`);
}

/** A plain line comment in either language. */
export function lineComment(text: string, indent = ''): string[] {
  return wrap(text, LINE_WIDTH - indent.length - 3).map((line) => `${indent}// ${line}`);
}
