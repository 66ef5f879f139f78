import type { LightMyRequestResponse } from 'fastify';
import type { OperatorRole } from '../../src/db/schema.js';
import { buildConsole } from '../../src/console/console-app.js';
import { addOperator } from '../../src/console/operators/operators.js';
import type { TestApp } from './test-app.js';

export const PASSWORD = 'correct horse battery';

/** A console reply: its status and its JSON, typed by the test that reads it. */
export interface ConsoleReply {
  statusCode: number;
  json<T = { e_code?: string }>(): T;
  cookies: LightMyRequestResponse['cookies'];
}

export interface ConsoleClient {
  get(path: string): Promise<ConsoleReply>;
  post(path: string, body?: unknown, headers?: Record<string, string>): Promise<ConsoleReply>;
}

/** The console of a test service, with operators made as the CLI makes them. */
export async function testConsole(t: TestApp) {
  const app = await buildConsole(t);
  const deps = t.deps;
  return {
    app,
    async addOperator(name: string, role: OperatorRole, totp = false) {
      return addOperator(deps.db, deps.secrets.pepper, { name, role, password: PASSWORD, totp }, deps.now());
    },
    signIn(name: string, password = PASSWORD, code?: string): Promise<ConsoleReply> {
      return app.inject({
        method: 'POST',
        url: '/api/session',
        payload: { name, password, ...(code === undefined ? {} : { code }) },
      });
    },
    /** A signed-in operator's requests: its cookie on each, its CSRF token on each change. */
    async as(name: string, code?: string): Promise<ConsoleClient> {
      const res = await this.signIn(name, PASSWORD, code);
      if (res.statusCode !== 200) throw new Error(`sign-in of ${name} failed: ${JSON.stringify(res.json())}`);
      const cookie = res.cookies.find((c) => c.name === 'gh_operator')!.value;
      const { csrf } = res.json<{ csrf: string }>();
      return {
        get: (url) => app.inject({ method: 'GET', url, cookies: { gh_operator: cookie } }),
        post: (url, body = {}, headers = { 'x-csrf-token': csrf }) =>
          app.inject({
            method: 'POST',
            url,
            payload: body as object,
            cookies: { gh_operator: cookie },
            headers,
          }),
      };
    },
    close: () => app.close(),
  };
}

export type RoleClients = Record<OperatorRole, ConsoleClient>;

/** A test service's console with one signed-in operator of each role, named after it. */
export async function consoleWithRoles(t: TestApp) {
  const c = await testConsole(t);
  for (const role of ['viewer', 'support', 'admin'] as const) await c.addOperator(role, role);
  const as: RoleClients = {
    viewer: await c.as('viewer'),
    support: await c.as('support'),
    admin: await c.as('admin'),
  };
  return { c, as };
}
