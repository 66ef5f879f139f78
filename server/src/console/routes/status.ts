/*
 * Exposes the reading built by serviceStatus as one GET route for viewers, computed afresh on each
 * request.
 */
import type { FastifyInstance } from 'fastify';
import { consoleRoute, type ConsoleParts } from '../console-route.js';
import { serviceStatus } from '../status/service-status.js';

export function registerStatusRoutes(app: FastifyInstance, parts: ConsoleParts): void {
  consoleRoute(app, parts, {
    method: 'GET',
    url: '/api/status',
    role: 'viewer',
    handle: async () => serviceStatus(parts.deps, parts.metrics, parts.room),
  });
}
