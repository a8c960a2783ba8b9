/** The type of the current conversation ("C2C" or "GROUP"), set by the chat screen and the kit chat service. */
let chatType = '';

export function setChatType(type: string): void {
  chatType = type;
}

export function getChatType(): string {
  return chatType;
}
