// Writes the rest timer's signal, a short clip of two soft beeps, to app/public/audio/segnale.wav.
// Run from app/ with `node --import tsx scripts/make-sound.ts`; `npm run build -w app` does it first.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const defaultOut = fileURLToPath(new URL('../public/audio/segnale.wav', import.meta.url));

const RATE = 22050;

/** The samples of the signal: two beeps of 880 Hz and 1320 Hz, each faded in and out. */
export function campioniSegnale(rate = RATE): Float32Array {
  const beep = (freq: number, secondi: number) => {
    const n = Math.round(rate * secondi);
    return Array.from({ length: n }, (_, i) => {
      const t = i / rate;
      // 10 ms fades keep the clip free of clicks
      const inviluppo = Math.min(1, t / 0.01, (secondi - t) / 0.01);
      return 0.6 * inviluppo * Math.sin(2 * Math.PI * freq * t);
    });
  };
  const pausa = Array.from({ length: Math.round(rate * 0.08) }, () => 0);
  return Float32Array.from([...beep(880, 0.18), ...pausa, ...beep(1320, 0.24)]);
}

/** A mono 16-bit PCM WAV file of the samples. */
export function wav(campioni: Float32Array, rate = RATE): Buffer {
  const dati = campioni.length * 2;
  const b = Buffer.alloc(44 + dati);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + dati, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(dati, 40);
  campioni.forEach((c, i) => b.writeInt16LE(Math.round(Math.max(-1, Math.min(1, c)) * 32767), 44 + i * 2));
  return b;
}

export async function makeSound(out = defaultOut): Promise<string> {
  await mkdir(dirname(out), { recursive: true });
  await writeFile(out, wav(campioniSegnale()));
  return out;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const out = await makeSound();
  console.log(`wrote ${out}`);
}
