// The chat WebSocket: one endpoint for signed-in users (token in the query), heartbeats, a scripted
// staff agent that answers every message, store-and-forward of staff messages, and control calls
// to drop connections, send frames, send garbage, and fall silent.
import { findStaff, staffRecord } from '../keys/chat.mjs';

export const path = '/kvChatWs@2024Customer0';

/** How long the scripted agent takes to answer. */
const AGENT_DELAY_MS = 150;

// Live connections per simulator state: sockets are not state a reset can copy.
const live = new WeakMap();

function connections(state) {
  let set = live.get(state);
  if (!set) live.set(state, (set = new Set()));
  return set;
}

function chat(state) {
  return state.chat;
}

export function reset(state) {
  for (const connection of connections(state)) connection.ws.terminate();
  connections(state).clear();
  state.chat = {
    outbox: new Map(), // user id → [{ frame, delivered }]
    received: [], // frames from the app: { userId, frame }
    silent: false, // heartbeats go unanswered
    replay: 0, // delivered messages sent again on every new connection
    opened: 0,
    maxConcurrent: new Map(), // user id → most connections open at once
    lastTime: 0,
  };
}

/** Server times strictly increase, so no two messages share one. */
function nextTime(state) {
  const now = Math.max(Date.now(), chat(state).lastTime + 1);
  chat(state).lastTime = now;
  return new Date(now).toISOString();
}

const openOf = (state, userId) =>
  [...connections(state)].filter((c) => c.userId === String(userId) && c.ws.readyState === c.ws.OPEN);

function outboxOf(state, userId) {
  const key = String(userId);
  if (!chat(state).outbox.has(key)) chat(state).outbox.set(key, []);
  return chat(state).outbox.get(key);
}

/** Sends a staff member's message now, or keeps it until the user connects. */
function deliver(state, userId, staff, { msg, type = 'text', time }) {
  const frame = { type, staffInfo: staffRecord(staff, state.base), msg, time: time ?? nextTime(state) };
  const entry = { frame, delivered: false };
  outboxOf(state, userId).push(entry);
  for (const connection of openOf(state, userId)) {
    connection.ws.send(JSON.stringify(frame));
    entry.delivered = true;
  }
  return entry;
}

function agentReply(state, userId, frame) {
  const staff = findStaff(state, frame.customerId);
  if (!staff) return;
  const what = frame.type === 'img' ? 'picture' : frame.type === 'order' ? 'trade' : 'message';
  setTimeout(
    () =>
      deliver(state, userId, staff, {
        msg: `Hi, this is ${staff.name}. Thanks for your ${what}, I am on it.`,
      }),
    AGENT_DELAY_MS,
  );
}

export function accept(request, ctx) {
  if (ctx.userForToken(ctx.query.get('token') ?? '')) return true;
  ctx.reject(401);
  return false;
}

export function onConnection(ws, request, ctx) {
  const { state } = ctx;
  const user = ctx.userForToken(ctx.query.get('token') ?? '');
  const userId = String(user.id);
  const connection = { ws, userId };
  connections(state).add(connection);
  chat(state).opened++;
  const open = openOf(state, userId).length;
  chat(state).maxConcurrent.set(userId, Math.max(chat(state).maxConcurrent.get(userId) ?? 0, open));
  ws.on('close', () => connections(state).delete(connection));

  const outbox = outboxOf(state, userId);
  const delivered = outbox.filter((entry) => entry.delivered);
  for (const entry of delivered.slice(Math.max(0, delivered.length - chat(state).replay)))
    ws.send(JSON.stringify(entry.frame));
  for (const entry of outbox.filter((e) => !e.delivered)) {
    ws.send(JSON.stringify(entry.frame));
    entry.delivered = true;
  }

  ws.on('message', (data, isBinary) => {
    if (isBinary) return;
    let frame;
    try {
      frame = JSON.parse(data.toString('utf8'));
    } catch {
      return;
    }
    if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) return;
    if (frame.type === 'ping') {
      if (!chat(state).silent) ws.send(JSON.stringify({ type: 'pong', time: nextTime(state) }));
      return;
    }
    chat(state).received.push({ userId, frame });
    agentReply(state, userId, frame);
  });
}

function requireUser(body) {
  if (body.userId === undefined) throw new Error('userId is required');
  return String(body.userId);
}

export const control = {
  /** Cuts every chat connection (of one user, when given) without a closing handshake. */
  chatDrop(body, state) {
    const matching = [...connections(state)].filter(
      (c) => body.userId === undefined || c.userId === String(body.userId),
    );
    for (const connection of matching) connection.ws.terminate();
    return { dropped: matching.length };
  },
  /** A message from a staff member: {userId, staffId, msg, type?, time?}. */
  chatSend(body, state) {
    const staff = findStaff(state, body.staffId);
    if (!staff) throw new Error(`no staff member ${body.staffId}`);
    const entry = deliver(state, requireUser(body), staff, body);
    return { frame: entry.frame, delivered: entry.delivered };
  },
  /** Any text frame, as it is, to the user's open connections: {userId, text}. */
  chatRaw(body, state) {
    const open = openOf(state, requireUser(body));
    for (const connection of open) connection.ws.send(String(body.text));
    return { sent: open.length };
  },
  /** {on}: heartbeats go unanswered while on. */
  chatSilence(body, state) {
    chat(state).silent = body.on !== false;
    return { silent: chat(state).silent };
  },
  /** {count}: every new connection first gets the last `count` delivered messages again. */
  chatReplay(body, state) {
    chat(state).replay = Math.max(0, Number(body.count) || 0);
    return { replay: chat(state).replay };
  },
  /** {userId}: open connections, the most at once, all openings, frames received and sent. */
  chatState(body, state) {
    const userId = requireUser(body);
    return {
      open: openOf(state, userId).length,
      maxConcurrent: chat(state).maxConcurrent.get(userId) ?? 0,
      opened: chat(state).opened,
      received: chat(state)
        .received.filter((r) => r.userId === userId)
        .map((r) => r.frame),
      sent: outboxOf(state, userId).map((entry) => entry.frame),
    };
  },
};
