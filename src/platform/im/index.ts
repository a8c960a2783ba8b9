/**
 * The app's IM pieces: the one client, the IM core that announces its sign-ins, and the chat
 * state engine the chat views watch.
 */
import { imClient } from './client';
import { ImCore } from './core';
import { ChatEngine } from './engine';

export { imClient, ImClient, ImError } from './client';
export * from './core';
export * from './engine';
export * from './models';
export { TextTranslation, type LanguagePack } from './translation';
export type {
  ImConversationRecord, ImCustomPayload, ImFacePayload, ImFilePayload, ImImagePayload, ImMessageRecord, ImMessageType,
  ImPayloads, ImQuote, ImTextPayload, ImVideoPayload, ImVoicePayload,
} from '@/types/im';

export const imCore = new ImCore();
imCore.attach(imClient);

export const chatEngine = new ChatEngine(imClient);
