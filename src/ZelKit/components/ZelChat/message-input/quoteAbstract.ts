/** The text a quoted message shows in the quote bar, by its type. */

/** A message as far as its abstract needs it. */
export interface QuotedMessage {
  type?: string;
  payload?: { text?: string };
}

const TYPE_KEYS: Record<string, string> = {
  image: 'ZelChat.图片',
  voice: 'ZelChat.语音',
  video: 'ZelChat.视频',
  file: 'ZelChat.文件',
  custom: 'ZelChat.自定义',
};

/** A text message shows its own text; any other type a translated name of its kind. */
export function quoteAbstract(message: QuotedMessage, t: (key: string) => string): string {
  if (message.type === 'text') return String(message.payload?.text ?? '');
  return t(TYPE_KEYS[message.type ?? ''] ?? 'ZelChat.消息');
}
