import { createInterface } from 'node:readline';

/**
 * One line from standard input: typed at a terminal without echo, or the first line of what is piped in
 * (`printf '%s\n' "$PASSWORD" | npm run admin ...`), so a password never stands on the command line.
 */
export function readSecretLine(prompt: string): Promise<string> {
  return process.stdin.isTTY ? typed(prompt) : piped();
}

function piped(): Promise<string> {
  const rl = createInterface({ input: process.stdin, terminal: false });
  return new Promise((resolve, reject) => {
    let done = false;
    rl.once('line', (line) => {
      done = true;
      rl.close();
      resolve(line);
    });
    rl.once('close', () => {
      if (!done) reject(new Error('no password was given on standard input'));
    });
  });
}

function typed(prompt: string): Promise<string> {
  const stdin = process.stdin;
  process.stderr.write(prompt);
  stdin.setRawMode(true);
  stdin.resume();
  return new Promise((resolve, reject) => {
    let text = '';
    const finish = (fn: () => void) => {
      stdin.off('data', onData);
      stdin.setRawMode(false);
      stdin.pause();
      process.stderr.write('\n');
      fn();
    };
    const onData = (chunk: Buffer) => {
      for (const ch of chunk.toString('utf8')) {
        if (ch === '\r' || ch === '\n') return finish(() => resolve(text));
        if (ch === '\u0003') return finish(() => reject(new Error('cancelled')));
        if (ch === '\u007f' || ch === '\b') text = text.slice(0, -1);
        else text += ch;
      }
    };
    stdin.on('data', onData);
  });
}
