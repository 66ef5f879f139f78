import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const FFMPEG = '/usr/bin/ffmpeg';

/** The four forms the app's player tries, in its order, with the encoder each needs. */
export const FORMATS = [
  { file: 'sound.ogg', encoder: 'libvorbis', args: ['-c:a', 'libvorbis', '-q:a', '2'] },
  { file: 'sound.m4a', encoder: 'aac', args: ['-c:a', 'aac', '-b:a', '48k', '-movflags', '+faststart'] },
  { file: 'sound.mp3', encoder: 'libmp3lame', args: ['-c:a', 'libmp3lame', '-b:a', '48k'] },
  { file: 'sound.ac3', encoder: 'ac3', args: ['-c:a', 'ac3', '-b:a', '48k'] },
] as const;

/** Names of the audio encoders this ffmpeg offers. */
export async function audioEncoders(): Promise<Set<string>> {
  const { stdout } = await run(FFMPEG, ['-hide_banner', '-encoders']);
  const names = new Set<string>();
  for (const line of stdout.split('\n')) {
    const m = /^\s*A\S*\s+(\S+)/.exec(line);
    if (m?.[1]) names.add(m[1]);
  }
  return names;
}

/** Encodes the WAV to one form; bit-exact flags keep a rebuild byte-identical so git sees no change. */
export async function encode(wavPath: string, outPath: string, args: readonly string[]): Promise<void> {
  await run(FFMPEG, [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-i',
    wavPath,
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags:a',
    '+bitexact',
    '-ac',
    '1',
    ...args,
    outPath,
  ]);
}
