import { createHmac } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the fake network knows about one access token. */
export interface FakeToken {
  userId: string;
  name?: string;
  link?: string;
  /** the app the token was issued to; the fake's own app by default */
  appId?: string;
  valid?: boolean;
  /** seconds since the epoch; 0: never */
  expiresAt?: number;
  /** the fake holds its answers this long */
  delayMs?: number;
}

export interface FakeGraph {
  url: string;
  appId: string;
  appSecret: string;
  tokens: Map<string, FakeToken>;
  /** paths asked for, in order */
  calls: string[];
  close(): Promise<void>;
}

const oauthError = { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } };

/**
 * A local stand-in for the two Graph API endpoints the service uses, on a free loopback port. Like the
 * real one it checks the app token of `debug_token` and the `appsecret_proof` of `/me`.
 */
export async function startFakeGraph(
  appId = '424242',
  appSecret = 'fake-app-secret-of-the-tests',
): Promise<FakeGraph> {
  const tokens = new Map<string, FakeToken>();
  const calls: string[] = [];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    calls.push(url.pathname);
    const q = url.searchParams;
    const send = (status: number, body: unknown, delayMs = 0) =>
      setTimeout(() => {
        if (res.destroyed) return;
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      }, delayMs);

    if (url.pathname === '/debug_token') {
      if (q.get('access_token') !== `${appId}|${appSecret}`) return send(400, oauthError);
      const t = tokens.get(q.get('input_token') ?? '');
      if (!t || t.valid === false)
        return send(
          200,
          { data: { is_valid: false, error: { code: 190, message: 'Invalid token' } } },
          t?.delayMs,
        );
      return send(
        200,
        {
          data: {
            app_id: t.appId ?? appId,
            type: 'USER',
            is_valid: true,
            user_id: t.userId,
            expires_at: t.expiresAt ?? 0,
            scopes: ['public_profile', 'email'],
          },
        },
        t.delayMs,
      );
    }
    if (url.pathname === '/me') {
      const token = q.get('access_token') ?? '';
      const t = tokens.get(token);
      const proof = createHmac('sha256', appSecret).update(token).digest('hex');
      if (!t || t.valid === false || q.get('appsecret_proof') !== proof)
        return send(400, oauthError, t?.delayMs);
      return send(200, { id: t.userId, name: t.name, ...(t.link ? { link: t.link } : {}) }, t.delayMs);
    }
    send(404, { error: { message: 'Unknown path', code: 803 } });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    appId,
    appSecret,
    tokens,
    calls,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
