// A socket client for tests: every connection is recorded and driven by hand.
import type { Socket, SocketClient, SocketEvents } from '@/platform/websocket';

export interface FakeSocket extends Socket {
  url: string;
  sent: string[];
  closed: boolean;
  /** The server accepts the connection. */
  open(): void;
  /** The server sends a text frame. */
  receive(text: string): void;
  /** The connection breaks (error, then end). */
  drop(): void;
}

export function fakeSockets(): SocketClient & { all: FakeSocket[]; last(): FakeSocket; openCount(): number } {
  const all: FakeSocket[] = [];
  return {
    all,
    last() {
      const socket = all.at(-1);
      if (!socket) throw new Error('no socket was opened');
      return socket;
    },
    openCount: () => all.filter((s) => !s.closed).length,
    connect(url: string, events: SocketEvents): Socket {
      const socket: FakeSocket = {
        url,
        sent: [],
        closed: false,
        send(text) {
          if (socket.closed) throw new Error('socket is closed');
          socket.sent.push(text);
        },
        close() {
          if (socket.closed) return;
          socket.closed = true;
          events.close();
        },
        open: () => events.open(),
        receive: (text) => events.message(text),
        drop() {
          socket.closed = true;
          events.error(new Error('connection reset'));
          events.close();
        },
      };
      all.push(socket);
      return socket;
    },
  };
}
