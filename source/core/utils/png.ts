/**
 * A minimal PNG writer for black-and-white pictures (1 bit per pixel, greyscale), with the image
 * data in stored (uncompressed) deflate blocks: small enough for a barcode, and no library needed.
 */

let crcTable: Uint32Array | null = null;

/**
 * CRC-32 of the bytes from `start` up to but not including `end`. The table is built on the first
 * call and reused; each entry is the result of eight one-bit steps for that byte value.
 */
function crc32(bytes: Uint8Array, start: number, end: number): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = start; i < end; i++) crc = crcTable[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Two running sums modulo 65521. For the bytes 1, 2 `a` goes 1, 2, 4 and `b` goes 0, 2, 6, giving
 * 0x00060004.
 */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length; i++) {
    a = (a + bytes[i]) % 65521;
    b = (b + a) % 65521;
  }
  // The shift can set the sign bit; ">>> 0" makes the result unsigned again.
  return ((b << 16) | a) >>> 0;
}

/**
 * Growing byte buffer. PNG fields are big-endian (u32), while the lengths of stored deflate blocks
 * are little-endian (u16le).
 */
class ByteWriter {
  private bytes: number[] = [];
  u8(v: number) {
    this.bytes.push(v & 0xff);
  }
  u16le(v: number) {
    this.u8(v);
    this.u8(v >>> 8);
  }
  u32(v: number) {
    this.u8(v >>> 24);
    this.u8(v >>> 16);
    this.u8(v >>> 8);
    this.u8(v);
  }
  append(data: ArrayLike<number>) {
    for (let i = 0; i < data.length; i++) this.bytes.push(data[i]);
  }
  get length() {
    return this.bytes.length;
  }
  finish(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

/**
 * Wraps the bytes in a zlib stream, split because a stored block's length has only 16 bits: 70000
 * bytes become blocks of 65535 and 4465. Empty input still gets one final block.
 */
function zlibStored(raw: Uint8Array): Uint8Array {
  const out = new ByteWriter();
  out.u8(0x78);
  out.u8(0x01);
  const MAX_BLOCK = 65535;
  let offset = 0;
  do {
    const size = Math.min(MAX_BLOCK, raw.length - offset);
    const last = offset + size >= raw.length;
    out.u8(last ? 1 : 0);
    out.u16le(size);
    // The length is repeated with its bits inverted, as the format demands: 5 is followed by
    // 0xfffa.
    out.u16le(~size & 0xffff);
    out.append(raw.subarray(offset, offset + size));
    offset += size;
  } while (offset < raw.length);
  out.u32(adler32(raw));
  return out.finish();
}

function chunk(out: ByteWriter, type: string, data: Uint8Array): void {
  const body = new ByteWriter();
  for (let i = 0; i < 4; i++) body.u8(type.charCodeAt(i));
  body.append(data);
  const bytes = body.finish();
  // The length counts the data alone, whereas the CRC also covers the four type letters.
  out.u32(data.length);
  out.append(bytes);
  out.u32(crc32(bytes, 0, bytes.length));
}

/**
 * PNG file of a `width` x `height` picture; `black(x, y)` says which pixels are black.
 */
export function encodeBilevelPng(
  width: number,
  height: number,
  black: (x: number, y: number) => boolean,
): Uint8Array {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError('picture size must be whole and positive');
  }
  // Rows start on a byte boundary: 20 pixels take 3 bytes, plus the filter byte in front.
  const rowBytes = Math.ceil(width / 8);
  const raw = new Uint8Array((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1);
    raw[row] = 0; // filter: none
    // The buffer starts as zeros, which is black, so only white pixels are written. The leftmost
    // pixel is the highest bit: x = 10 sets 0x20 in the row's second byte.
    for (let x = 0; x < rowBytes * 8; x++) {
      // Greyscale 1 bit: 1 is white. Padding bits past the width stay white.
      if (x >= width || !black(x, y)) raw[row + 1 + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }

  const header = new ByteWriter();
  header.u32(width);
  header.u32(height);
  header.append([1, 0, 0, 0, 0]); // bit depth 1, greyscale, deflate, adaptive filters, no interlace

  const out = new ByteWriter();
  out.append([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  chunk(out, 'IHDR', header.finish());
  chunk(out, 'IDAT', zlibStored(raw));
  chunk(out, 'IEND', new Uint8Array(0));
  return out.finish();
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Three bytes make four characters; missing ones count as 0 and are shown by "=". The single byte
 * 77 gives "TQ==".
 */
export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    out += BASE64[a >> 2] + BASE64[((a & 3) << 4) | (b >> 4)];
    out += i + 1 < bytes.length ? BASE64[((b & 15) << 2) | (c >> 6)] : '=';
    out += i + 2 < bytes.length ? BASE64[c & 63] : '=';
  }
  return out;
}
