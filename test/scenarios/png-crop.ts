// Cuts a rectangle out of a PNG. WebKit's element screenshot of an iframe paints a stale copy of
// the frame, so the WebKit adapter shoots the whole window and keeps the frame's rectangle.
// Handles what WebDriver servers write: 8-bit RGB or RGBA, not interlaced.
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * The eight bytes that open a PNG: `decode` requires them and `encode` writes them.
 */
const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export class UnsupportedPngError extends Error {
  override name = 'UnsupportedPngError' as const;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Image {
  readonly width: number;
  readonly height: number;
  readonly channels: number;
  /**
   * After `decode` these are bare rows of `width * channels` bytes; for `encode` each row has one
   * filter byte in front.
   */
  readonly pixels: Buffer;
}

/**
 * The rectangle is rounded to whole pixels and cut to the image, so a part outside is dropped
 * rather than read past a row. In an image 100 wide, x 90.4 and width 20 become x 90 and width 10.
 */
export function cropPng(png: Buffer, rect: Rect): Buffer {
  const image = decode(png);
  const x = clamp(Math.round(rect.x), 0, image.width);
  const y = clamp(Math.round(rect.y), 0, image.height);
  const width = clamp(Math.round(rect.width), 0, image.width - x);
  const height = clamp(Math.round(rect.height), 0, image.height - y);
  const stride = image.width * image.channels;
  const rowBytes = width * image.channels;
  // `Buffer.alloc` fills with zeros, so the extra byte at the start of each row is already the
  // filter byte and the loop copies only pixels.
  const raw = Buffer.alloc(height * (rowBytes + 1));
  for (let row = 0; row < height; row++) {
    const from = (y + row) * stride + x * image.channels;
    // Filter byte 0 (none), then the row.
    image.pixels.copy(raw, row * (rowBytes + 1) + 1, from, from + rowBytes);
  }
  return encode({ width, height, channels: image.channels, pixels: raw });
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

function decode(png: Buffer): Image {
  if (!png.subarray(0, 8).equals(signature)) throw new UnsupportedPngError('Not a PNG');
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      // Colour type 2 is RGB and 6 is RGBA. Other layouts are refused because the row arithmetic
      // assumes whole bytes per channel and rows stored in order.
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) {
        throw new UnsupportedPngError(
          `PNG depth ${depth}, colour ${colour}, interlace ${interlace}`,
        );
      }
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      // The compressed image may be split over several IDAT chunks that form one zlib stream, so
      // the bodies are collected and joined before inflating.
      data.push(body);
    }
    // Besides its body a chunk has 12 bytes: length, type and checksum, four each.
    at += 12 + length;
  }
  return {
    width,
    height,
    channels,
    pixels: unfilter(inflateSync(Buffer.concat(data)), width, height, channels),
  };
}

/**
 * Undoes the row filters. A stored byte is the difference from a prediction made of neighbours
 * already restored, so rows must run top to bottom and bytes left to right, reading from `out` and
 * not from `raw`.
 */
function unfilter(raw: Buffer, width: number, height: number, channels: number): Buffer {
  const stride = width * channels;
  const out = Buffer.alloc(height * stride);
  for (let row = 0; row < height; row++) {
    const filter = raw[row * (stride + 1)];
    const line = raw.subarray(row * (stride + 1) + 1, (row + 1) * (stride + 1));
    const at = row * stride;
    for (let i = 0; i < stride; i++) {
      // The left neighbour is the same channel of the previous pixel, hence `channels` bytes back.
      // Neighbours outside the image count as 0.
      const left = i >= channels ? (out[at + i - channels] ?? 0) : 0;
      const up = row > 0 ? (out[at + i - stride] ?? 0) : 0;
      const upLeft = row > 0 && i >= channels ? (out[at + i - stride - channels] ?? 0) : 0;
      const value = line[i] ?? 0;
      let predicted: number;
      switch (filter) {
        case 0:
          predicted = 0;
          break;
        case 1:
          predicted = left;
          break;
        case 2:
          predicted = up;
          break;
        case 3:
          // The sum is not wrapped to a byte before halving: 255 and 254 give 254.
          predicted = (left + up) >> 1;
          break;
        case 4:
          predicted = paeth(left, up, upLeft);
          break;
        default:
          throw new UnsupportedPngError(`PNG row filter ${filter}`);
      }
      // Addition wraps at 256, so 200 + 100 is stored as 44.
      out[at + i] = (value + predicted) & 0xff;
    }
  }
  return out;
}

/**
 * Picks the neighbour closest to a + b - c, with ties going to a, then b. For 10, 20 and 12 the
 * estimate is 18, the distances are 8, 2 and 6, and the result is 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** `pixels` here are rows already prefixed with their filter byte. */
function encode({ width, height, channels, pixels }: Image): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth, colour type, compression, filter method and interlace: the same 8-bit,
  // non-interlaced form that `decode` accepts.
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the body but not the length, so the first four bytes of
  // `head` are left out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * Holds the CRC-32 remainder of each byte value, so that `crc32` can take a byte per step instead
 * of a bit.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // The final inversion is part of CRC-32. Bitwise operators give signed numbers, and `>>> 0`
  // makes the result unsigned, as `writeUInt32BE` rejects negative values.
  return (crc ^ 0xffffffff) >>> 0;
}
