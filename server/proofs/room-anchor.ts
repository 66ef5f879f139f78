import { createServer } from 'node:http';
import { Server } from 'socket.io';

/**
 * The flood's anchor: a bare socket.io server in a process of its own that reads the same events and
 * cuts each socket after ten of them, the way the room does, and nothing else. Flooding it instead of
 * the service shows what the flood costs the machine apart from the service. Prints its port.
 */
const http = createServer();
const io = new Server(http, { path: '/socket_chat', serveClient: false, maxHttpBufferSize: 16 * 1024 });
io.on('connection', (socket) => {
  let seen = 0;
  let cut = false;
  socket.use((_packet, _next) => {
    if (cut || ++seen < 10) return;
    cut = true;
    const ws = (socket.conn.transport as { socket?: { terminate?: () => void } }).socket;
    if (typeof ws?.terminate === 'function') ws.terminate();
    else socket.disconnect(true);
  });
});
http.listen(0, '127.0.0.1', () => console.log((http.address() as { port: number }).port));
