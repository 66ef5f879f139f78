/** Addresses under the service base URL. */
export interface ServicePaths {
  base: string;
  api: string;
  avatar: string;
  i18n: string;
  /** the chat room server (same host; its socket path is fixed) */
  room: string;
  share: (id: number | string | undefined) => string;
}

export function servicePaths(configured: string, origin: string): ServicePaths {
  const raw = configured || origin;
  const base = raw.endsWith('/') ? raw : `${raw}/`;
  return {
    base,
    api: `${base}api/`,
    avatar: `${base}storage/app/`,
    i18n: `${base}i18n/`,
    // An address with a path would name a socket.io namespace: the room is reached by origin alone.
    room: new URL(base).origin,
    share: (id) => `${base}download?ref=${id ?? ''}`,
  };
}
