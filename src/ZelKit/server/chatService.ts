/**
 * The kit chat service: registered with the IM core, it keeps the current conversation ID and
 * its message list from the engine, and answers the core's calls by method name.
 */
import type { ChatEngine, ChatMessage, ImCore } from '@/platform/im';
import { setChatType } from '../utils/chatType';

export const ZEL_CHAT_SERVICE = 'ZelChatService';

export const CHAT_SERVICE_METHOD = {
  UPDATE_MESSAGE_LIST: 'updateMessageList',
  SEND_CUSTOM_MESSAGE: 'sendCustomMessage',
  SEND_TEXT_MESSAGE: 'sendTextMessage',
  SET_CHAT_TYPE: 'setChatType',
} as const;

export class ZelChatService {
  private currentConversationID = '';
  private messageList: ChatMessage[] = [];
  private readonly unwatch: (() => void)[] = [];

  constructor(private readonly core: ImCore, private readonly engine: ChatEngine) {
    core.registerService(ZEL_CHAT_SERVICE, this);
    this.unwatch.push(
      engine.watch('CONV', 'currentConversationID', (id) => { this.currentConversationID = id; }),
      engine.watch('CHAT', 'messageList', (list) => { this.messageList = list; }),
    );
  }

  onCall(method: string, params: Record<string, unknown>, callback?: (result: unknown) => void): unknown {
    switch (method) {
      case CHAT_SERVICE_METHOD.UPDATE_MESSAGE_LIST: {
        const message = params.message as ChatMessage | undefined;
        if (message && message.conversationID === this.currentConversationID) {
          this.engine.update('CHAT', 'messageList', [...this.messageList, message]);
        }
        return undefined;
      }
      case CHAT_SERVICE_METHOD.SEND_CUSTOM_MESSAGE:
        return this.engine.chat.sendCustomMessage(params as never).then((result) => { callback?.(result); return result; });
      case CHAT_SERVICE_METHOD.SEND_TEXT_MESSAGE:
        return this.engine.chat.sendTextMessage(params as never).then((result) => { callback?.(result); return result; });
      case CHAT_SERVICE_METHOD.SET_CHAT_TYPE:
        setChatType(String(params.chatType ?? ''));
        return undefined;
      default:
        return undefined;
    }
  }

  dispose(): void {
    this.unwatch.splice(0).forEach((off) => off());
  }
}
