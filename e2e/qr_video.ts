// Writes a Y4M (YUV4MPEG2) video showing one QR code, for Chromium's fake camera.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;

/** Luma plane of a QR code centred on white, with a four-module quiet zone. */
function qrLuma(text: string): Buffer {
  // Level M lets a reader recover from roughly 15 % damage. The module count follows from the
  // length of the text.
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = qr.modules.size;
  // Whole pixels keep module edges sharp. The eight extra modules are four of quiet zone on either
  // side: 29 modules give floor(384 / 37) = 10 pixels, so the code is 290 wide at offsets 175 and
  // 95.
  const cell = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / (count + 8));
  const offsetX = Math.floor((WIDTH - cell * count) / 2);
  const offsetY = Math.floor((HEIGHT - cell * count) / 2);
  // Video-range luma: 235 is white and 16 is black.
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let y = 0; y < cell; y++) {
        const start = (offsetY + row * cell + y) * WIDTH + offsetX + col * cell;
        luma.fill(16, start, start + cell);
      }
    }
  }
  return luma;
}

export function writeQrVideo(text: string, file: string): void {
  const luma = qrLuma(text);
  // Two quarter-size planes, U then V; 128 is neutral, so the picture stays grey.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}
