// The system programs the suites need, checked before any suite runs so a missing one is named up front
// together with the command that installs it, instead of failing deep inside a suite.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const executable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

const onPath = (name) =>
  (process.env.PATH ?? '').split(delimiter).some((dir) => dir && executable(join(dir, name)));

/** The encoders the sound sprite is written with (tools/sound/encode.ts). */
const SOUND_ENCODERS = ['libvorbis', 'aac', 'libmp3lame', 'ac3'];

function ffmpegProblem() {
  const ffmpeg = '/usr/bin/ffmpeg';
  if (!executable(ffmpeg)) return `${ffmpeg} is missing`;
  const run = spawnSync(ffmpeg, ['-hide_banner', '-encoders'], { encoding: 'utf8' });
  const lacking = SOUND_ENCODERS.filter(
    (e) => !new RegExp(`^\\s*A\\S*\\s+${e}\\s`, 'm').test(run.stdout ?? ''),
  );
  return lacking.length > 0 ? `${ffmpeg} lacks the encoders ${lacking.join(', ')}` : undefined;
}

function nodeProblem() {
  const [major, minor] = process.versions.node.split('.').map(Number);
  const ok = major >= 22 || (major === 20 && minor >= 19);
  return ok ? undefined : `Node.js ${process.versions.node} is running; 20.19 or newer is needed`;
}

/** Each entry: what is needed, for which suites, the problem found (none when present) and its fix. */
export function prerequisites() {
  const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  return [
    {
      name: 'Node.js ≥ 20.19',
      for: 'every suite',
      problem: nodeProblem(),
      fix: 'install Node.js 22 LTS (or 20.19 or newer)',
    },
    {
      name: 'Chromium',
      for: 'e2e',
      problem: executable(chromium) ? undefined : `${chromium} is missing (CHROMIUM_PATH points elsewhere)`,
      fix: 'apt-get install -y chromium',
    },
    {
      name: 'ffmpeg',
      for: 'tools (sound sprite)',
      problem: ffmpegProblem(),
      fix: 'apt-get install -y ffmpeg',
    },
    {
      name: 'Redis',
      for: 'server (chat room fan-out; the Redis-loss and shared-limit tests start their own)',
      problem: onPath('redis-server') ? undefined : 'redis-server is not on PATH',
      fix: 'apt-get install -y redis-server',
    },
    {
      name: 'nginx',
      for: 'e2e (two service instances behind the balancer of deploy/)',
      problem: executable('/usr/sbin/nginx') ? undefined : '/usr/sbin/nginx is missing',
      fix: 'apt-get install -y nginx',
    },
  ];
}
