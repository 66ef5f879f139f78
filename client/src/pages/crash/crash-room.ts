import { InjectionToken } from '@angular/core';
import { CRASH_PATH } from '@glimmerhall/protocol';

/** A room server entry: where a socket would go, and that it is not opened on its own. */
export interface RoomEntry {
  path: string;
  autoConnect: false;
}

/**
 * The crash room's entry, registered with the crash screen beside the chat room's. A round has no live
 * channel (its target is fixed when it starts), so nothing ever connects through it.
 */
export const CRASH_ROOM = new InjectionToken<RoomEntry>('crash room');

export const CRASH_ROOM_ENTRY: RoomEntry = { path: CRASH_PATH, autoConnect: false };
