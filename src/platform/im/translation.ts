/**
 * Text translation of the chat views: a key is a namespace, a dot and the text
 * ("ZelChat.请输入消息"); the language pack maps keys to what is shown.
 */
export type LanguagePack = Record<string, string>;

export class TextTranslation {
  private pack: LanguagePack = {};
  private enabled = false;

  provideLanguage(pack: LanguagePack): void {
    this.pack = { ...pack };
  }

  enableTranslation(): void {
    this.enabled = true;
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  /** The text of a key: the pack's entry, else the words after the namespace. */
  t(key: string): string {
    if (this.enabled && Object.prototype.hasOwnProperty.call(this.pack, key)) return this.pack[key];
    const dot = key.indexOf('.');
    return dot >= 0 ? key.slice(dot + 1) : key;
  }
}
