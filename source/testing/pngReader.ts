/*
 * Walks the chunks of a base64 PNG, checks them, then inflates the joined pixel data and spreads
 * it to one luminance byte per pixel, row by row. Another bit depth, colour type or row filter
 * throws instead of being converted.
 */
import zlib from 'node:zlib';

/** Reads a 1-bit greyscale PNG data URI with Node's own zlib, checking every CRC on the way. */
export function readBilevelPng(dataUri: string): {
  width: number;
  height: number;
  luminance: Uint8ClampedArray;
} {
  const prefix = 'data:image/png;base64,';
  if (!dataUri.startsWith(prefix)) throw new Error('not a PNG data URI');
  const file = Buffer.from(dataUri.slice(prefix.length), 'base64');
  if (!file.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    throw new Error('bad signature');
  }
  let offset = 8;
  let header: Buffer | null = null;
  const idat: Buffer[] = [];
  const types: string[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    const crc = file.readUInt32BE(offset + 8 + length);
    if (zlib.crc32(file.subarray(offset + 4, offset + 8 + length)) !== crc)
      throw new Error(`bad CRC in ${type}`);
    types.push(type);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') idat.push(body);
    // Length, type and CRC take 4 bytes each, hence 12 besides the body: a 13-byte IHDR moves the
    // offset from 8 to 33.
    offset += 12 + length;
  }
  if (types[0] !== 'IHDR' || types[types.length - 1] !== 'IEND' || !header)
    throw new Error('bad chunk order');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  if (header[8] !== 1 || header[9] !== 0) throw new Error('not 1-bit greyscale');
  const raw = zlib.inflateSync(Buffer.concat(idat));
  // Rows are padded to whole bytes: a width of 29 takes 4, plus one leading filter byte.
  const rowBytes = Math.ceil(width / 8);
  if (raw.length !== (rowBytes + 1) * height) throw new Error('bad image data size');
  const luminance = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1);
    if (raw[row] !== 0) throw new Error('unexpected filter');
    for (let x = 0; x < width; x++) {
      // The leftmost pixel is the high bit: x = 10 reads the row's byte 1 with mask 0x20.
      luminance[y * width + x] = raw[row + 1 + (x >> 3)] & (0x80 >> (x & 7)) ? 255 : 0;
    }
  }
  return { width, height, luminance };
}
