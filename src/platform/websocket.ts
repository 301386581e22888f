// WebSocket client: replaces direct use of WebSocket (the web view's own socket serves the device too).

export interface SocketEvents {
  open(): void;
  /** A text frame; binary frames are not part of any protocol here and are dropped. */
  message(text: string): void;
  error(cause: unknown): void;
  /** The end of the stream, also after a failed opening. */
  close(): void;
}

export interface Socket {
  send(text: string): void;
  close(): void;
}

export interface SocketClient {
  /** Starts opening; throws at once when the URL cannot be used. */
  connect(url: string, events: SocketEvents): Socket;
}

const browserClient: SocketClient = {
  connect(url, events) {
    const ws = new WebSocket(url);
    ws.onopen = () => events.open();
    ws.onmessage = (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') events.message(event.data);
    };
    ws.onerror = (event) => events.error(event);
    ws.onclose = () => events.close();
    return {
      send: (text) => ws.send(text),
      close: () => ws.close(),
    };
  },
};

let current: SocketClient = browserClient;

export const sockets: SocketClient = {
  connect: (url, events) => current.connect(url, events),
};

export function setSocketClient(next: SocketClient | undefined): void {
  current = next ?? browserClient;
}
