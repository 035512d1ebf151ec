import fs from 'node:fs';
import path from 'node:path';

import { code128Modules, code128Symbols } from '../source/core/utils/code128';

export interface ClipOptions {
  width?: number;
  height?: number;
  frames?: number;
  /** Pixels per module. */
  module?: number;
}

/**
 * Writes a Y4M clip for Chromium's fake camera (--use-file-for-fake-video-capture) showing the
 * Code 128 barcode of `text`, drawn by the app's own module generator, on a grey card held a
 * little askew in each frame, with some sensor noise: closer to a phone camera than a clean page.
 */
export function writeBarcodeClip(text: string, file: string, options: ClipOptions = {}): string {
  const { width = 640, height = 480, frames = 8, module = 3 } = options;
  const modules = code128Modules(code128Symbols(text));
  const quiet = 12;
  const barsWidth = (modules.length + 2 * quiet) * module;
  if (barsWidth > width) throw new Error(`"${text}" needs ${barsWidth} px, the clip is ${width} wide`);
  const left = Math.floor((width - barsWidth) / 2);
  const barTop = Math.floor(height * 0.32);
  const barBottom = Math.floor(height * 0.68);

  let seed = 7;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return (seed % 25) - 12;
  };

  const header = `YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`;
  const frameSize = width * height * 1.5;
  const out = Buffer.alloc(header.length + frames * (6 + frameSize));
  let at = out.write(header, 0, 'ascii');
  for (let f = 0; f < frames; f++) {
    at += out.write('FRAME\n', at, 'ascii');
    // A slight shift from frame to frame, as a hand would hold it.
    const shift = (f % 3) - 1;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let luma = 150; // the table behind the card
        if (y >= barTop - 40 && y < barBottom + 40 && x >= left - 20 && x < left + barsWidth + 20) luma = 210;
        if (y >= barTop && y < barBottom) {
          const m = Math.floor((x - left - shift) / module) - quiet;
          if (m >= 0 && m < modules.length && modules[m]) luma = 30;
        }
        out[at++] = Math.max(0, Math.min(255, luma + noise()));
      }
    }
    // No colour: both chroma planes (a quarter of the pixels each) at the neutral 128.
    out.fill(128, at, at + (width * height) / 2);
    at += (width * height) / 2;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, out.subarray(0, at));
  return file;
}

/** Chromium flags for a fake camera that plays `clip`, with the permission prompt answered yes. */
export function fakeCameraArgs(clip: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${path.resolve(clip)}`,
  ];
}
