/*
 * Renders the sprite once into a temporary WAV and encodes that same file into each form whose
 * encoder the local ffmpeg offers. A missing encoder is noted and skipped, so the other forms are
 * still written, and the run then ends with a failing exit code.
 */
import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { audioEncoders, encode, FORMATS } from './encode.js';
import { wav } from './lib/wav.js';
import { renderSprite } from './mix.js';
import { SAMPLE_RATE } from './sprite-table.js';

const outDir = fileURLToPath(new URL('../../client/src/assets/sounds/out/', import.meta.url));

const work = await mkdtemp(join(tmpdir(), 'glimmerhall-sound-'));
try {
  const wavPath = join(work, 'sound.wav');
  await writeFile(wavPath, wav(renderSprite(), SAMPLE_RATE));
  await mkdir(outDir, { recursive: true });
  const available = await audioEncoders();
  const missing: string[] = [];
  let total = 0;
  for (const f of FORMATS) {
    if (!available.has(f.encoder)) {
      missing.push(`${f.file} (encoder ${f.encoder})`);
      continue;
    }
    const out = join(outDir, f.file);
    await encode(wavPath, out, f.args);
    const size = (await stat(out)).size;
    total += size;
    console.log(`${(size / 1024).toFixed(1).padStart(7)} kB  ${f.file}`);
  }
  console.log(`${(total / 1024).toFixed(1).padStart(7)} kB  in all`);
  if (missing.length > 0) {
    console.error(`ffmpeg lacks an encoder, not written: ${missing.join(', ')}`);
    // Setting exitCode instead of calling process.exit() lets the finally block run and remove the
    // work directory.
    process.exitCode = 1;
  }
} finally {
  await rm(work, { recursive: true, force: true });
}
