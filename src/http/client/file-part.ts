/** A file in a multipart form body. */
export class FilePart {
  readonly content: Blob;
  readonly filename: string;

  constructor(content: Blob, filename: string) {
    this.content = content;
    this.filename = filename;
  }

  /** e.g. "FilePart(photo.png, image/png, 5120 bytes)". */
  toString(): string {
    return `FilePart(${this.filename}, ${this.content.type || 'application/octet-stream'}, ${this.content.size} bytes)`;
  }
}
