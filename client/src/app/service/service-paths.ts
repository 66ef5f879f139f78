/** Addresses under the service base URL. */
export interface ServicePaths {
  base: string;
  api: string;
  avatar: string;
  i18n: string;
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
    share: (id) => `${base}download?ref=${id ?? ''}`,
  };
}
