import { io, type Socket } from 'socket.io-client';

/**
 * The flooder, in a process of its own so its work never shares the prober's or the service's event
 * loop: `sockets` sockets without a session send unsigned records as fast as they can for `seconds`,
 * each opening a new socket `retryMs` after the room disconnects or refuses it. Prints one JSON line.
 * Arguments: url sockets seconds retryMs.
 */
const [url = '', socketsArg = '20', secondsArg = '3', retryArg = '1000'] = process.argv.slice(2);
const retryMs = Number(retryArg);
const until = Date.now() + Number(secondsArg) * 1000;
const forged = {
  mid: 1,
  id: 1,
  name: 'x',
  img: '',
  mod: false,
  text: 'flood',
  created_at: '',
  sig: 'A'.repeat(43),
};
let sent = 0;
let disconnects = 0;
let refused = 0;
let announced = false;
/** One line once the first socket is in, so the prober starts with the flood. */
const announce = () => {
  if (!announced) console.log(JSON.stringify({ up: true }));
  announced = true;
};

function flood(): Promise<void> {
  return new Promise((resolve) => {
    const open = () => {
      if (Date.now() >= until) return resolve();
      const socket: Socket = io(url, {
        path: '/socket_chat',
        transports: ['websocket'],
        forceNew: true,
        reconnection: false,
      });
      const burst = () => {
        if (!socket.connected) return;
        if (Date.now() >= until) {
          socket.disconnect();
          return resolve();
        }
        for (let i = 0; i < 100; i++) socket.emit('send-message', forged);
        sent += 100;
        setImmediate(burst);
      };
      socket.once('connect', () => {
        announce();
        burst();
      });
      socket.once('disconnect', () => {
        disconnects += 1;
        setTimeout(open, retryMs);
      });
      socket.once('connect_error', () => {
        announce();
        refused += 1;
        socket.close();
        setTimeout(open, retryMs);
      });
    };
    open();
  });
}

await Promise.all(Array.from({ length: Number(socketsArg) }, flood));
console.log(JSON.stringify({ sent, disconnects, refused }));
process.exit(0);
