import { createHmac } from 'node:crypto';
import { z } from 'zod';

export interface GraphSettings {
  baseUrl: string;
  appId: string;
  appSecret: string;
  timeoutMs: number;
}

/** A social-network account the token belongs to, or why the token was not accepted (for the log). */
export type GraphCheck = { ok: true; id: string; name: string; link: string } | { ok: false; reason: string };

const idText = z.union([z.string(), z.number()]).transform(String);

// An invalid token's debug reply has no app_id or user_id, only is_valid false and an error.
const DebugReply = z.object({
  data: z.object({
    app_id: idText.optional(),
    is_valid: z.boolean(),
    user_id: idText.optional(),
    expires_at: z.number().optional(),
  }),
});

const MeReply = z.object({
  id: idText,
  name: z.string().optional(),
  link: z.string().optional(),
});

class GraphStatus extends Error {}

const SOCIAL_ID = /^[0-9]{1,40}$/;
const NAME_MAX = 64;

const PROFILE_NAME = /^[A-Za-z0-9.]{1,64}$/;

/**
 * The profile name of a link the network gave, when it is a plain https page of the network's own with
 * one name in its path ("https://www.facebook.com/ana.lim" → "ana.lim"); anything else gives "" (no
 * profile button), since the app builds the profile address from the name alone.
 */
export function profileName(link: string | undefined): string {
  if (!link || link.length > 512) return '';
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return '';
  }
  const host = url.hostname.toLowerCase();
  const ours = host === 'facebook.com' || host.endsWith('.facebook.com');
  if (url.protocol !== 'https:' || !ours || url.username || url.password || url.search) return '';
  const name = url.pathname.replace(/^\/|\/$/g, '');
  return PROFILE_NAME.test(name) ? name : '';
}

function cleanName(name: string | undefined): string {
  const printable = [...(name ?? '')].filter((ch) => ch >= ' ' && ch !== '\u007f').join('');
  return printable.trim().slice(0, NAME_MAX);
}

function endpoint(base: string, path: string, query: Record<string, string>): URL {
  const url = new URL(path, base.endsWith('/') ? base : `${base}/`);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  return url;
}

/**
 * Checks an access token with the Graph API: `debug_token`, asked with the app's own token, must say it is
 * valid and issued to our app; `/me` (signed with `appsecret_proof`) gives the account, which must be the
 * same one. Never throws: a network error, a timeout or an odd reply is a refusal.
 */
export async function checkAccessToken(
  settings: GraphSettings,
  token: string,
  now: number,
  fetchImpl: typeof fetch = fetch,
): Promise<GraphCheck> {
  const signal = AbortSignal.timeout(settings.timeoutMs);
  const get = async (url: URL): Promise<unknown> => {
    const res = await fetchImpl(url, { signal, headers: { accept: 'application/json' } });
    if (!res.ok) throw new GraphStatus(`HTTP ${res.status}`);
    return res.json();
  };
  try {
    const debug = DebugReply.safeParse(
      await get(
        endpoint(settings.baseUrl, 'debug_token', {
          input_token: token,
          access_token: `${settings.appId}|${settings.appSecret}`,
        }),
      ),
    );
    if (!debug.success) return { ok: false, reason: 'debug_token reply not understood' };
    const d = debug.data.data;
    if (!d.is_valid) return { ok: false, reason: 'token not valid' };
    if (d.app_id !== settings.appId) return { ok: false, reason: 'token of another app' };
    if (d.expires_at && d.expires_at * 1000 <= now) return { ok: false, reason: 'token expired' };
    if (!d.user_id || !SOCIAL_ID.test(d.user_id)) return { ok: false, reason: 'token without a user' };

    const proof = createHmac('sha256', settings.appSecret).update(token).digest('hex');
    const me = MeReply.safeParse(
      await get(
        endpoint(settings.baseUrl, 'me', {
          fields: 'id,name,link',
          access_token: token,
          appsecret_proof: proof,
        }),
      ),
    );
    if (!me.success) return { ok: false, reason: '/me reply not understood' };
    if (me.data.id !== d.user_id) return { ok: false, reason: '/me names another account' };
    return { ok: true, id: me.data.id, name: cleanName(me.data.name), link: profileName(me.data.link) };
  } catch (err) {
    // The message of a failed fetch may name the address, which holds the token: keep only its kind.
    const name = err instanceof Error ? err.name : '';
    if (name === 'TimeoutError' || name === 'AbortError') return { ok: false, reason: 'timeout' };
    if (err instanceof GraphStatus) return { ok: false, reason: err.message };
    return { ok: false, reason: 'network error' };
  }
}
