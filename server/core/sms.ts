import { area, type ServerState } from './state';

/** The last code sent to each number. */
function codes(state: ServerState): Map<string, string> {
  return area(state, 'sms', () => new Map<string, string>());
}

/** Records a code as sent to a number (the stand-in sends no real SMS). */
export function recordSmsCode(state: ServerState, phone: string, code: string): void {
  codes(state).set(phone, code);
  state.events.emit('sms', phone, code);
}

/** The last code sent to the number, or undefined. */
export function lastSmsCode(state: ServerState, phone: string): string | undefined {
  return codes(state).get(phone);
}
