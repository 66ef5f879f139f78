/** How far the service's wall clock (Asia/Singapore, a fixed offset since 1982) runs ahead of UTC. */
export const SERVICE_UTC_OFFSET_MS = 8 * 3_600_000;
