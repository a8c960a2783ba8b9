import { EventEmitter } from 'node:events';
import { randomBytes } from 'node:crypto';
import type { ServerMode, ServerState } from './state';
import { seedUsers } from '../seed/users';

/** Ids handed to new records start here, well above the seeded ones. */
const FIRST_NEW_ID = 200000;

export function createState(mode: ServerMode, imSecret = process.env.KELVARO_IM_SECRET || randomBytes(32).toString('hex')): ServerState {
  const state: ServerState = {
    users: new Map(), tokens: new Map(), areas: new Map(), mode, files: new Map(), requestLog: [],
    forced: new Map(), config: new Map(), imSecret, events: new EventEmitter(), nextId: FIRST_NEW_ID,
  };
  state.events.setMaxListeners(0);
  seedUsers(state);
  return state;
}

/**
 * Back to the seeded data, in place: handlers and open channels keep their reference
 * to the state. The secret, the listeners and the id counter survive, so a token or
 * file id from before a reset never comes back meaning something else.
 */
export function resetState(state: ServerState): void {
  state.users.clear();
  state.tokens.clear();
  state.areas.clear();
  state.files.clear();
  state.requestLog.length = 0;
  state.forced.clear();
  state.config.clear();
  seedUsers(state);
  state.events.emit('reset');
}
