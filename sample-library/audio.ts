// Short PCM WAV clips: a few seconds of tone, a different pitch per chapter.
import { bamChuoi } from './util';

const TAN_SO_MAU = 8000;
const SO_GIAY = 3;

export function taoWav(slug: string, chuongId: number): Buffer {
  const soMau = TAN_SO_MAU * SO_GIAY;
  const buf = Buffer.alloc(44 + soMau);
  buf.write('RIFF', 0, 'latin1');
  buf.writeUInt32LE(36 + soMau, 4);
  buf.write('WAVE', 8, 'latin1');
  buf.write('fmt ', 12, 'latin1');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(TAN_SO_MAU, 24);
  buf.writeUInt32LE(TAN_SO_MAU, 28); // byte rate at 8 bits mono
  buf.writeUInt16LE(1, 32);
  buf.writeUInt16LE(8, 34);
  buf.write('data', 36, 'latin1');
  buf.writeUInt32LE(soMau, 40);
  const tanSo = 220 + (bamChuoi(slug) % 8) * 20 + chuongId * 30;
  for (let i = 0; i < soMau; i++) {
    // Fade in and out so clips do not click at the edges.
    const bao = Math.min(1, i / 800, (soMau - i) / 800);
    buf[44 + i] = 128 + Math.round(60 * bao * Math.sin((2 * Math.PI * tanSo * i) / TAN_SO_MAU));
  }
  return buf;
}
