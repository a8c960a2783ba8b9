import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { PushMessage } from '../../src/types/im';
import { area, type ServerState } from './state';

/** user id -> the push client id of the device the user last signed in on. */
function devices(state: ServerState): Map<string, string> {
  return area(state, 'pushDevices', () => new Map<string, string>());
}

/** Keeps the device a sign-in came from, so pushes for the user reach it. */
export function rememberDevice(state: ServerState, userId: string, deviceId: unknown): void {
  if (typeof deviceId === 'string' && deviceId !== '') devices(state).set(userId, deviceId);
}

export function deviceOf(state: ServerState, userId: string): string | undefined {
  return devices(state).get(userId);
}

const PUSH_EVENT = 'push:send';

/** Hands a push message for one device to the push channel. */
export function sendPush(state: ServerState, message: PushMessage, clientId: string): void {
  state.events.emit(PUSH_EVENT, message, clientId);
}

/** The push channel at "/push?cid=<client id>": the service sends push messages to devices. */
export function registerPushChannel(app: FastifyInstance, state?: ServerState) {
  const devices = new Map<WebSocket, string>();
  const onSend = (message: PushMessage, clientId: string) => hub.push(message, clientId);
  state?.events.on(PUSH_EVENT, onSend);
  app.addHook('onClose', async () => {
    state?.events.off(PUSH_EVENT, onSend);
    for (const socket of devices.keys()) socket.terminate();
  });
  app.get('/push', { websocket: true }, (socket, req) => {
    const cid = String((req.query as Record<string, unknown>).cid ?? '');
    if (!cid) {
      socket.close(1008, 'cid required');
      return;
    }
    devices.set(socket, cid);
    socket.on('close', () => devices.delete(socket));
  });
  const hub = {
    /** Sends a message to the devices of one client id, or to all; returns how many got it. */
    push(message: PushMessage, clientId?: string): number {
      let delivered = 0;
      for (const [socket, cid] of devices) {
        if (clientId !== undefined && cid !== clientId) continue;
        if (socket.readyState !== socket.OPEN) continue;
        socket.send(JSON.stringify(message));
        delivered += 1;
      }
      return delivered;
    },
    clientIds: () => [...new Set(devices.values())],
  };
  return hub;
}
