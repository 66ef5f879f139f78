import type { ChatAnalytic, ChatMessage, RoomData } from '@glimmerhall/protocol';

/** The part of a socket.io client socket the room uses. */
export interface RoomSocket {
  once(event: 'data', listener: (data: RoomData) => void): unknown;
  on(event: 'message', listener: (message: ChatMessage) => void): unknown;
  off(): unknown;
  connect(): unknown;
  disconnect(): unknown;
  emit(event: 'get_data', query: Record<string, never>): unknown;
  emit(event: 'send-message', message: ChatMessage): unknown;
}

/**
 * One opening of the chat room: listens, connects and asks for the room's data. The first "data" gives
 * the header and the list; messages that came before it stay on top of that list (none twice).
 */
export class ChatRoom {
  analytic?: ChatAnalytic;
  mess?: ChatMessage[];
  private early: ChatMessage[] = [];

  constructor(
    private readonly socket: RoomSocket,
    private readonly onAnalytic: (analytic: ChatAnalytic) => void,
    /** the room's header or list changed (its views redraw) */
    private readonly changed: () => void = () => undefined,
  ) {}

  open(): void {
    this.socket.once('data', (data) => this.onData(data));
    this.socket.on('message', (message) => this.onMessage(message));
    this.socket.connect();
    this.socket.emit('get_data', {});
  }

  /** Passes a record the service accepted to the room; the room sends it back to everyone, us included. */
  relay(message: ChatMessage): void {
    this.socket.emit('send-message', message);
  }

  close(): void {
    this.socket.off();
    this.socket.disconnect();
    this.analytic = undefined;
    this.mess = undefined;
    this.early = [];
  }

  private onData(data: RoomData): void {
    if (data.analytic) {
      this.analytic = data.analytic;
      this.onAnalytic(data.analytic);
    }
    if (data.mess) {
      const seen = new Set(this.early.map((m) => m.mid));
      this.mess = [...this.early, ...data.mess.filter((m) => !seen.has(m.mid))];
      this.early = [];
    }
    this.changed();
  }

  private onMessage(message: ChatMessage): void {
    if (this.mess) this.mess = [message, ...this.mess];
    else this.early = [message, ...this.early];
    this.changed();
  }
}
