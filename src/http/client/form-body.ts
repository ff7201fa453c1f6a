import { textForm } from '../../extension/text-form';
import { FilePart } from './file-part';

/**
 * A multipart form body: text fields and file parts, each list in the order it is sent.
 * Text fields travel first, then the file parts.
 */
export class FormBody {
  readonly fields: readonly (readonly [string, string])[];
  readonly files: readonly (readonly [string, FilePart])[];
  /**
   * The value each text field was made from, by position, when the body was made from a map:
   * the traffic log masks a token nested in a map or list before it writes the field.
   */
  readonly fieldSources: readonly unknown[];

  constructor(
    fields: readonly (readonly [string, string])[],
    files: readonly (readonly [string, FilePart])[] = [],
    fieldSources: readonly unknown[] = [],
  ) {
    this.fields = fields;
    this.files = files;
    this.fieldSources = fieldSources;
  }

  /**
   * One text field per entry, in the map's order, each value in its text form; an entry without
   * a value is left out. File parts among the values travel as files.
   */
  static fromMap(map: ReadonlyMap<string, unknown>): FormBody {
    const fields: [string, string][] = [];
    const files: [string, FilePart][] = [];
    const sources: unknown[] = [];
    for (const [name, value] of map) {
      if (value === null || value === undefined) continue;
      if (value instanceof FilePart) {
        files.push([name, value]);
      } else {
        fields.push([name, textForm(value)]);
        sources.push(value);
      }
    }
    return new FormBody(fields, files, sources);
  }

  toFormData(): FormData {
    const data = new FormData();
    for (const [name, value] of this.fields) data.append(name, value);
    for (const [name, file] of this.files) data.append(name, file.content, file.filename);
    return data;
  }
}
