import fs from 'node:fs';

import { create as createQrCode } from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const QUIET_ZONE_MODULES = 4;
const WHITE = 255;
const BLACK = 0;
const NEUTRAL_CHROMA = 128;

/** The luma plane of one frame: the QR code of `text`, centred on white, as large as the frame allows. */
function qrLuma(text: string): Buffer {
  const modules = createQrCode(text).modules;
  const modulesAcross = modules.size + 2 * QUIET_ZONE_MODULES;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.9) / modulesAcross);
  const left = Math.floor((WIDTH - modulesAcross * scale) / 2) + QUIET_ZONE_MODULES * scale;
  const top = Math.floor((HEIGHT - modulesAcross * scale) / 2) + QUIET_ZONE_MODULES * scale;
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * WIDTH + left + col * scale;
        luma.fill(BLACK, start, start + scale);
      }
    }
  }
  return luma;
}

/**
 * Writes a one-frame YUV4MPEG2 video of the QR code of `text`, for Chromium's fake camera
 * (--use-file-for-fake-video-capture), which plays the file in a loop.
 */
export function writeQrVideo(text: string, file: string): void {
  const header = `YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`;
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), NEUTRAL_CHROMA);
  fs.writeFileSync(
    file,
    Buffer.concat([Buffer.from(header), Buffer.from('FRAME\n'), qrLuma(text), chroma, chroma]),
  );
}
