// The chat's one WebSocket: opening, the heartbeat, the reconnection ladder and the app's
// foreground and background changes. Owned by the chat controller.
import { ref } from 'vue';
import { settings } from '@/api/settings';
import { appLifecycle } from '@/platform/appLifecycle';
import type { LifecycleState } from '@/platform/appLifecycle';
import { sockets } from '@/platform/websocket';
import type { Socket } from '@/platform/websocket';
import { logger } from '@/toolkit/logger';
import { readFrame, wireTime } from './chatFrames';
import type { ReceivedFrame } from './chatFrames';

export type ConnectionStatus = 'connecting' | 'connected' | 'failed';

/** The chat server's fixed path segment, the same for every user (a deployment setting). */
export const CHAT_PATH = 'kvChatWs@2024Customer0';

export const HEARTBEAT_MS = 20_000;
export const RESUME_CHECK_MS = 500;

/** 3, 5, 7, 9, 11 s, then 15 s, by the number of reconnects since the last successful opening. */
export function reconnectDelayMs(attempts: number): number {
  return (attempts <= 4 ? 2 * attempts + 3 : 15) * 1000;
}

export interface ConnectionHost {
  /** Whether a user record is loaded. */
  isSignedIn(): boolean;
  /** The login token as the request headers hold it. */
  token(): string | undefined;
  /** A message frame (never a heartbeat). */
  receive(frame: ReceivedFrame): void;
}

type Timer = ReturnType<typeof setTimeout>;

export class ChatConnection {
  readonly connectionStatus = ref<ConnectionStatus>('connecting');
  private socket?: Socket;
  /** Bumped for every socket opened or let go, so events of an earlier socket are ignored. */
  private generation = 0;
  private reconnectTimer?: Timer;
  private heartbeatTimer?: ReturnType<typeof setInterval>;
  private resumeCheckTimer?: Timer;
  private reconnectWanted = false;
  private isConnecting = false;
  private reconnectAttempts = 0;
  private stopObserving?: () => void;

  constructor(private readonly host: ConnectionHost) {}

  /** Starts following the app's foreground and background changes. */
  start(): void {
    this.stopObserving ??= appLifecycle.observe((state) => this.onLifecycle(state));
  }

  /** The end: no more lifecycle notifications, and the connection closed for good. */
  dispose(): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.disconnectWss();
  }

  connectWss({ force = false }: { force?: boolean } = {}): void {
    if (!this.host.isSignedIn()) return;
    const token = this.host.token();
    if (!token) return;
    this.reconnectWanted = true;
    // Without force, an attempt under way or an open socket is kept: one socket at a time.
    if (!force && (this.isConnecting || this.connectionStatus.value === 'connected')) return;
    this.isConnecting = true;
    this.cancelReconnect();
    this.stopHeartbeat();
    this.letGoOfSocket('WSS force close error: ');

    // The token is encoded, and the URL never reaches the log: it carries the token.
    const url = `${settings.wssBase}/${CHAT_PATH}?token=${encodeURIComponent(token)}`;
    this.connectionStatus.value = 'connecting';
    const id = ++this.generation;
    const current = () => id === this.generation;
    try {
      const socket = sockets.connect(url, {
        open: () => current() && this.onReady(),
        message: (text) => current() && this.onFrame(text),
        error: () => current() && this.onLost(),
        close: () => current() && this.onLost(),
      });
      if (current()) this.socket = socket;
      else socket.close();
    } catch (error) {
      logger.debug('WSS connect error: ', String(error));
      this.connectionStatus.value = 'failed';
      this.isConnecting = false;
      this.handleDisconnect();
    }
  }

  /** Ends the connection for good: no timer fires and nothing reconnects afterwards. */
  disconnectWss(): void {
    this.reconnectWanted = false;
    this.isConnecting = false;
    this.cancelResumeCheck();
    this.stopHeartbeat();
    this.cancelReconnect();
    this.connectionStatus.value = 'failed';
    this.letGoOfSocket('WSS close error: ');
  }

  /** Sends a frame, adding the current time when it has none. */
  sendWssMsg(frame: Record<string, unknown>): void {
    try {
      const out = frame.time == null ? { ...frame, time: wireTime(new Date()) } : frame;
      if (this.connectionStatus.value !== 'connected') {
        this.handleDisconnect();
        return;
      }
      this.socket?.send(JSON.stringify(out));
    } catch (error) {
      logger.debug('WSS send error: ', String(error));
    }
  }

  private onReady(): void {
    logger.debug('Global WebSocket connected.');
    this.isConnecting = false;
    this.reconnectAttempts = 0;
    this.connectionStatus.value = 'connected';
    this.startHeartbeat();
  }

  private onLost(): void {
    this.connectionStatus.value = 'failed';
    this.isConnecting = false;
    this.letGoOfSocket('WSS close error: ');
    this.handleDisconnect();
  }

  private onFrame(text: string): void {
    const frame = readFrame(text);
    if (frame.kind === 'message') this.host.receive(frame.frame);
    else if (frame.kind === 'malformed') logger.debug('WSS frame ignored: ', frame.reason);
    // Every frame shows the connection is alive: the heartbeat counts from the last one.
    this.startHeartbeat();
  }

  private handleDisconnect(): void {
    this.stopHeartbeat();
    if (!this.reconnectWanted || this.reconnectTimer) return;
    const delay = reconnectDelayMs(this.reconnectAttempts++);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (this.reconnectWanted) this.connectWss({ force: true });
    }, delay);
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    this.heartbeatTimer = setInterval(() => this.heartbeatTick(), HEARTBEAT_MS);
  }

  private heartbeatTick(): void {
    if (this.connectionStatus.value !== 'connected') {
      this.handleDisconnect();
      return;
    }
    if (!this.socket) return;
    try {
      this.socket.send(JSON.stringify({ type: 'ping', time: wireTime(new Date()) }));
    } catch (error) {
      logger.debug('WSS heartbeat error: ', String(error));
      this.connectionStatus.value = 'failed';
      this.handleDisconnect();
    }
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'resumed') this.scheduleForegroundReconnectCheck();
    else this.closeWssForBackground();
  }

  private scheduleForegroundReconnectCheck(): void {
    this.cancelResumeCheck();
    this.resumeCheckTimer = setTimeout(() => {
      this.resumeCheckTimer = undefined;
      if (!this.host.isSignedIn() || !this.reconnectWanted) return;
      logger.debug(
        `App resumed, force reconnect WSS. status=ConnectionStatus.${this.connectionStatus.value}`,
      );
      this.connectWss({ force: true });
    }, RESUME_CHECK_MS);
  }

  /** Closes while in the background but keeps the wish, so the resume check reopens. */
  private closeWssForBackground(): void {
    if (!this.reconnectWanted) return;
    this.stopHeartbeat();
    this.cancelReconnect();
    this.cancelResumeCheck();
    this.isConnecting = false;
    this.connectionStatus.value = 'failed';
    this.letGoOfSocket('WSS background close error: ');
  }

  /** Closes the current socket, whose later events then count for nothing. */
  private letGoOfSocket(errorPrefix: string): void {
    const socket = this.socket;
    this.socket = undefined;
    this.generation++;
    if (!socket) return;
    try {
      socket.close();
    } catch (error) {
      logger.debug(errorPrefix, String(error));
    }
  }

  private stopHeartbeat(): void {
    clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  private cancelReconnect(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private cancelResumeCheck(): void {
    clearTimeout(this.resumeCheckTimer);
    this.resumeCheckTimer = undefined;
  }
}
