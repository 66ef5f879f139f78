import { Gauge, type Registry } from 'prom-client';
import type { RoomServer } from './room-server.js';

/** The sockets in this process's room, summed over the workers by /metrics. */
export function countRoomSockets(registry: Registry, room: RoomServer): void {
  new Gauge({
    name: 'glimmerhall_room_sockets',
    help: 'sockets connected to the chat room',
    registers: [registry],
    aggregator: 'sum',
    collect() {
      this.set(room.io.engine.clientsCount);
    },
  });
}
