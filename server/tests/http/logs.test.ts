import { PassThrough } from 'node:stream';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { multipart } from '@glimmerhall/test-kit/multipart';

/** The service on a fresh data folder at `level`, its log collected as text. */
async function logged(level: string) {
  const dir = mkdtempSync(join(tmpdir(), 'gh-log-'));
  const stream = new PassThrough();
  // An object rather than a plain string: the caller destructures the result, and a string would
  // stay as it was at that moment while later chunks went unseen.
  const log = { text: '' };
  stream.on('data', (chunk: Buffer) => (log.text += chunk.toString()));
  const { app } = await buildApp({ config: { data_dir: dir, log_level: level }, logStream: stream });
  const close = async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { app, log, close };
}

describe('logs', () => {
  // Both requests count at `debug`, including the unknown action, since its refusal is also
  // answered with status 200.
  it.each([
    ['info', 0],
    ['debug', 2],
  ])('at %s hold %s request lines for two requests', async (level, lines) => {
    const { app, log, close } = await logged(level);
    try {
      await app.inject({ method: 'GET', url: '/api/user?action=get_config' });
      await app.inject({ method: 'POST', url: '/api/user?action=nope' });
      const requests = log.text.split('\n').filter((l) => l.includes('"request completed"'));
      expect(requests).toHaveLength(lines);
      if (lines > 0) expect(requests[0]).toContain('"action":"get_config"');
      // Holds trivially at `info`, where the list is empty; the length check above covers that
      // level.
      expect(requests.every((l) => l.includes('"statusCode":200'))).toBe(true);
    } finally {
      await close();
    }
  });

  it('never hold a session secret or a form body', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'gh-log-'));
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (chunk: Buffer) => (log += chunk.toString()));
    // `trace` is the most verbose level, so a leak at any quieter level would show here too.
    const { app } = await buildApp({ config: { data_dir: dir, log_level: 'trace' }, logStream: stream });
    try {
      const login = await app.inject({
        method: 'POST',
        url: '/api/user?action=login',
        ...multipart({ device_id: 'log-device-77' }),
      });
      const { id, token } = login.json<{ user: { id: number; token: string } }>().user;
      // The token is sent in both the query and the form, because a logged URL would leak it as
      // surely as a logged body.
      await app.inject({
        method: 'POST',
        url: `/api/user?action=history&token=${id}:${token}`,
        ...multipart({ name: 'my', token: `${id}:${token}` }),
      });
      // A malformed form takes the error path, where a parser failure might be logged along with
      // its input.
      await app.inject({
        method: 'POST',
        url: '/api/user?action=login',
        payload: 'garbage',
        headers: { 'content-type': 'multipart/form-data; boundary=zz' },
      });
      // Proves that the log was really captured; on an empty log the two checks below would pass
      // without testing anything.
      expect(log).toContain('"action":"history"');
      expect(log).not.toContain(token);
      expect(log).not.toContain('log-device-77');
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
