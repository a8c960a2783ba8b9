/*
 * Drives the text send sequence through a recording host: word check, chat check, clearing the
 * editor, sending, push and report. The fixture holds the editor as a plain string and logs each
 * step, so a test compares both the outcome and the exact order of effects. Where timing matters,
 * a promise settled by hand stops the sequence at the check or at the send while the test types or
 * presses again. The gates keep a busy state between calls, so repeated presses within a test go
 * to the same instance.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { TextSendGates, type EditorItem, type SendGateHost, type SendGateServices } from '@/ZelKit/components/ZelChat/message-input/sendGates';

const MEMBER_CODE = 'MEMBER_CHECK_ACCESS_ERROR';

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the "!"
 * tells the compiler so.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej; });
  return { promise, resolve, reject };
}

/** An input with an editor holding `text`, recording every step the gates take. */
function fixture(text: string, services: Partial<SendGateServices> = {}, send?: () => Promise<unknown>) {
  const log: string[] = [];
  // One variable stands for the field. The host methods and the returned editor() and type() share
  // it, and type() leaves no log entry because it plays the user, not a gate.
  let editor = text;
  const host: SendGateHost = {
    conversationID: () => 'C2C100004',
    // Trimming decides just whether there is an item; the payload keeps the text as typed.
    getEditorContent: (): EditorItem[] => (editor.trim() ? [{ type: 'text', payload: { text: editor } }] : []),
    resetEditor: () => { log.push('reset'); editor = ''; },
    setEditorContent: (t) => { log.push(`set:${t}`); editor = t; },
    openSensitive: (hits, type, userId) => log.push(`sensitive:${hits}|${type}|${userId}`),
    openMemberPermission: (t) => log.push(`member:${t}`),
    hideKeyboard: () => log.push('keyboard'),
    sendMessages: async (items, id) => {
      // Logged before the injected send settles, so the entry is present for a send that hangs or
      // fails too.
      log.push(`send:${items.map((i) => i.payload.text).join('')}@${id}`);
      return send ? send() : undefined;
    },
    emitSent: () => log.push('event'),
  };
  // The defaults let a text through every gate. Services given by a test are spread last and
  // replace them, and a replaced checkChat no longer logs "check:".
  const gates = new TextSendGates(host, {
    judgeSensitive: (t) => (t.includes('微信') ? '[微信]' : ''),
    checkChat: async (userId) => { log.push(`check:${userId}`); },
    chatPush: async (userId) => { log.push(`push:${userId}`); },
    ...services,
  });
  return { gates, log, editor: () => editor, type: (t: string) => { editor = t; } };
}

describe('text send gates', () => {
  // The peer's ID is the conversation ID without its "C2C" prefix. A refusal ending in the
  // membership code opens the offer with the text before the code, which may be empty; other
  // refusals, including undefined and an Error, log no step. The rejections are wrapped in
  // functions so that they arise when the gate calls them, not while the table is built.
  it.each([
    ['an empty editor', '', {}, 'empty', [], ''],
    ['a blank editor', '   ', {}, 'empty', [], '   '],
    ['a prohibited word', '加我微信吧', {}, 'sensitive', ['sensitive:[微信]|CHAT|100004', 'keyboard'], '加我微信吧'],
    ['a membership refusal', '你好', { checkChat: () => Promise.reject(`开通会员即可与TA畅聊${MEMBER_CODE}`) }, 'refused',
      ['member:开通会员即可与TA畅聊', 'keyboard'], '你好'],
    ['a membership refusal without text', '你好', { checkChat: () => Promise.reject(MEMBER_CODE) }, 'refused', ['member:', 'keyboard'], '你好'],
    ['another refusal', '你好', { checkChat: () => Promise.reject('服务器开小差了') }, 'refused', [], '你好'],
    ['a refusal with no text', '你好', { checkChat: () => Promise.reject(undefined) }, 'refused', [], '你好'],
    ['a transport failure', '你好', { checkChat: () => Promise.reject(new Error('Network Error')) }, 'refused', [], '你好'],
  ])('%s stops with the editor kept', async (_case, text, services, outcome, steps, left) => {
    const f = fixture(text, services);
    expect(await f.gates.send()).toBe(outcome);
    // In the prohibited word row the default check is in use, so the absence of a "check:" entry
    // shows that the word gate stops the text before any chat check.
    expect(f.log).toEqual(steps);
    expect(f.editor()).toBe(left);
  });

  it('checks, clears, sends, pushes and reports, in that order, after the send finished', async () => {
    const sending = deferred();
    const f = fixture('你好[微笑]', {}, () => sending.promise);
    const done = f.gates.send();
    await flushPromises();
    // The send is still pending here. Push and event must be absent now and appear after it
    // resolves.
    expect(f.log).toEqual(['check:100004', 'reset', 'send:你好[微笑]@C2C100004']);
    sending.resolve(undefined);
    expect(await done).toBe('sent');
    expect(f.log).toEqual(['check:100004', 'reset', 'send:你好[微笑]@C2C100004', 'push:100004', 'event']);
  });

  // Clearing removes the sent text as a prefix: with "你好" sent, "你好，在吗" leaves "，在吗". "您好" does
  // not begin with it and is kept whole, and an unchanged editor ends up empty.
  it.each([
    ['more text after the sent one', '你好，在吗', '，在吗'],
    ['the sent text changed', '您好', '您好'],
    ['nothing new', '你好', ''],
  ])('typing while the check is out is kept when the sent text is cleared: %s', async (_case, typed, left) => {
    const checking = deferred<void>();
    const f = fixture('你好', { checkChat: () => checking.promise });
    const done = f.gates.send();
    f.type(typed);
    checking.resolve();
    expect(await done).toBe('sent');
    // The text is taken before the check starts, so the original goes out although the editor has
    // changed since.
    expect(f.log).toContain('send:你好@C2C100004');
    expect(f.editor()).toBe(left);
  });

  it('a push that fails changes nothing', async () => {
    const f = fixture('你好', { chatPush: () => Promise.reject(new Error('down')) });
    expect(await f.gates.send()).toBe('sent');
    // The report still follows as the last step, so the push error is swallowed and the outcome
    // stays "sent".
    expect(f.log.at(-1)).toBe('event');
  });

  it('a failed send neither pushes nor reports; its bubble keeps the text, so the editor stays clear', async () => {
    const f = fixture('你好', {}, () => Promise.reject(new Error('send failed')));
    expect(await f.gates.send()).toBe('failed');
    expect(f.log).toEqual(['check:100004', 'reset', 'send:你好@C2C100004']);
    expect(f.editor()).toBe('');
  });

  it('a send that failed before any message existed puts the text back ahead of what was typed since', async () => {
    const sending = deferred();
    // With isMessageLost answering true there is no bubble to hold the text, so the editor is the
    // one place it can survive.
    const f = fixture('你好', { isMessageLost: () => true }, () => sending.promise);
    const done = f.gates.send();
    await flushPromises();
    // Typed after the reset, so the editor holds just this text when the failure arrives, and the
    // lost "你好" is put in front of it.
    f.type('在吗');
    sending.reject(new Error('not signed in'));
    expect(await done).toBe('failed');
    expect(f.editor()).toBe('你好在吗');
    expect(f.log).not.toContain('push:100004');
  });

  it('a second press while the check runs does nothing; once cleared, the next text goes at once', async () => {
    const check = deferred();
    const sending = deferred();
    let checks = 0;
    // The first check waits for the test and later ones pass at once. Both sends share one
    // promise, so a single resolve finishes them together.
    const f = fixture('你好', { checkChat: () => { checks += 1; return checks === 1 ? check.promise : Promise.resolve(); } }, () => sending.promise);
    const first = f.gates.send();
    // Answers at once instead of queueing; the count below shows that no second check was started.
    expect(await f.gates.send()).toBe('busy');
    expect(checks).toBe(1);
    check.resolve(undefined);
    await flushPromises();
    expect(f.log).toContain('reset');
    // The first send is still under way, the guard is already lifted.
    f.type('还在吗');
    const second = f.gates.send();
    await flushPromises();
    expect(f.log.filter((s) => s.startsWith('send:'))).toEqual(['send:你好@C2C100004', 'send:还在吗@C2C100004']);
    sending.resolve(undefined);
    expect([await first, await second]).toEqual(['sent', 'sent']);
  });

  it('the guard lifts after a refusal, so the user can press again', async () => {
    let refuse = true;
    // The flag is read at call time, so the same gates meet a refusal first and a pass on the next
    // press.
    const f = fixture('你好', { checkChat: () => (refuse ? Promise.reject('x') : Promise.resolve()) });
    expect(await f.gates.send()).toBe('refused');
    refuse = false;
    expect(await f.gates.send()).toBe('sent');
  });
});
