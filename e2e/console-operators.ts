import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';
import { URI } from 'otpauth';

const CLI = fileURLToPath(new URL('../server/dist/admin/cli.js', import.meta.url));

/** The suite's operator console: beside the service, on E2E_PORT + 1000 (playwright.config.ts). */
export const CONSOLE_URL = `http://127.0.0.1:${Number(process.env['E2E_PORT'] ?? 8188) + 1000}`;

export interface TestOperator {
  name: string;
  password: string;
  /** the address the CLI printed for an authenticator app, when enrolled */
  otpauth?: string;
  recovery?: string[];
}

/** Adds an operator through the command line, the password piped in as a person would type it. */
export function addOperator(role: 'viewer' | 'support' | 'admin', totp = false): TestOperator {
  const name = `${role}-${randomBytes(4).toString('hex')}`;
  const password = `pw ${randomBytes(9).toString('base64url')}`;
  const out = execFileSync(
    process.execPath,
    [CLI, 'operator', 'add', '--name', name, '--role', role, ...(totp ? ['--totp'] : [])],
    {
      input: `${password}\n`,
      env: { ...process.env, DATA_DIR: process.env['E2E_DATA_DIR'] },
      timeout: 20_000,
    },
  ).toString();
  if (!totp) return { name, password };
  return {
    name,
    password,
    otpauth: /otpauth:\/\/\S+/.exec(out)![0],
    recovery: [...out.matchAll(/^ {2}([0-9a-f-]{14})$/gm)].map((m) => m[1]!),
  };
}

/** The code an authenticator app that read the CLI's address shows now. */
export const currentCode = (op: TestOperator): string => URI.parse(op.otpauth!).generate();

/** Signs in on the console's page and waits for the status page. */
export async function signIn(page: Page, op: TestOperator, code?: string): Promise<void> {
  await page.goto(`${CONSOLE_URL}/status`);
  await page.getByLabel('Operator name').fill(op.name);
  await page.getByLabel('Password').fill(op.password);
  if (code !== undefined) await page.getByLabel('Authenticator or recovery code (when enrolled)').fill(code);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText(`${op.name} · `)).toBeVisible();
}
