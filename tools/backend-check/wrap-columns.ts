// Lines of at most a given number of terminal columns, broken at blanks where there are any:
// Chinese texts have none, so a word wider than the line is broken between its characters.
import { displayWidth } from './display-width';

export function wrapColumns(text: string, columns: number): string[] {
  const lines: string[] = [];
  let line = '';
  let lineWidth = 0;
  const endLine = () => {
    lines.push(line);
    line = '';
    lineWidth = 0;
  };
  for (const word of text.split(' ')) {
    if (word === '') continue;
    const width = displayWidth(word);
    if (lineWidth > 0 && lineWidth + 1 + width <= columns) {
      line += ` ${word}`;
      lineWidth += 1 + width;
      continue;
    }
    if (lineWidth > 0) endLine();
    if (width <= columns) {
      line = word;
      lineWidth = width;
      continue;
    }
    for (const char of word) {
      const charWidth = displayWidth(char);
      if (lineWidth + charWidth > columns && lineWidth > 0) endLine();
      line += char;
      lineWidth += charWidth;
    }
  }
  if (lineWidth > 0 || lines.length === 0) lines.push(line);
  return lines;
}
