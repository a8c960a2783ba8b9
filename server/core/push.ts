import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { PushMessage } from '../../src/types/im';

/** The push channel at "/push?cid=<client id>": the service sends push messages to devices. */
export function registerPushChannel(app: FastifyInstance) {
  const devices = new Map<WebSocket, string>();
  app.addHook('onClose', async () => {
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
  return {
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
}
