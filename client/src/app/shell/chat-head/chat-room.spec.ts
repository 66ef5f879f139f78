/*
 * Drives ChatRoom through a recording socket double, without a network. The double notes the calls
 * in order and keeps the listeners, so a test can deliver events by hand at the moment it chooses.
 * The tests cover the order of opening, the merge of early messages with the first data, and the
 * clearing on close.
 */
import type { ChatMessage, RoomData } from '@glimmerhall/protocol';
import { ChatRoom, type RoomSocket } from './chat-room';

/** Records what the room does with its socket and lets the test deliver events. */
class SocketDouble implements RoomSocket {
  readonly calls: string[] = [];
  private data?: (d: RoomData) => void;
  private message?: (m: ChatMessage) => void;
  once(_e: 'data', l: (d: RoomData) => void) {
    this.calls.push('once data');
    this.data = l;
  }
  on(_e: 'message', l: (m: ChatMessage) => void) {
    this.calls.push('on message');
    this.message = l;
  }
  off() {
    this.calls.push('off');
  }
  connect() {
    this.calls.push('connect');
  }
  disconnect() {
    this.calls.push('disconnect');
  }
  emit(e: string) {
    this.calls.push(`emit ${e}`);
  }
  /**
   * The listener is dropped before it is called, as a real `once` does, so a second delivery
   * reaches nobody.
   */
  deliverData(d: RoomData) {
    const l = this.data;
    this.data = undefined;
    l?.(d);
  }
  deliverMessage(m: ChatMessage) {
    this.message?.(m);
  }
}

/**
 * The merge looks at `mid` alone; the other fields are there to satisfy the type.
 */
const msg = (mid: number): ChatMessage => ({
  mid,
  id: 1,
  name: '',
  img: '',
  mod: false,
  text: `m${mid}`,
  created_at: '',
  sig: '',
});

describe('ChatRoom', () => {
  it('listens before it connects, then asks for the data', () => {
    const socket = new SocketDouble();
    new ChatRoom(socket, () => undefined).open();
    // The order matters: a listener added after connecting could miss an event.
    expect(socket.calls).toEqual(['once data', 'on message', 'connect', 'emit get_data']);
  });

  it('uses only the first data; messages that came before it stay on top, none twice', () => {
    const socket = new SocketDouble();
    const seen: unknown[] = [];
    const room = new ChatRoom(socket, (a) => seen.push(a));
    room.open();
    // No list exists yet, so this message waits in the room's early list and `mess` stays
    // undefined.
    socket.deliverMessage(msg(5));
    expect(room.mess).toBeUndefined();
    // Message 5 is already held as early, so the data adds only 4 and 3 behind it.
    socket.deliverData({ analytic: { total: 3 }, mess: [msg(5), msg(4), msg(3)] });
    expect(room.mess?.map((m) => m.mid)).toEqual([5, 4, 3]);
    socket.deliverMessage(msg(6));
    expect(room.mess?.map((m) => m.mid)).toEqual([6, 5, 4, 3]);
    // The `once` listener is used up, so this empty list does not replace the four messages and
    // `seen` gets no second entry.
    socket.deliverData({ mess: [] });
    expect(room.mess).toHaveLength(4);
    expect(seen).toEqual([{ total: 3 }]);
  });

  it('forgets the list and the header when closed', () => {
    const socket = new SocketDouble();
    const room = new ChatRoom(socket, () => undefined);
    room.open();
    socket.deliverData({ analytic: { total: 1 }, mess: [msg(1)] });
    room.close();
    expect([room.mess, room.analytic]).toEqual([undefined, undefined]);
    expect(socket.calls.slice(-2)).toEqual(['off', 'disconnect']);
  });
});
