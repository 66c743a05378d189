/**
 * Answers kept as the JSON texts that were sent, up to a number of characters in all; the oldest
 * go first. For answers that many clients ask for alike (the newest listings, a type's first
 * pages), so that the service serialises each once rather than on every request. The caller's key
 * holds everything the answer depends on.
 */
export class AnswerCache {
  private readonly texts = new Map<string, string>();
  private size = 0;

  constructor(readonly maxChars: number) {}

  get(key: string): string | undefined {
    return this.texts.get(key);
  }

  set(key: string, text: string): void {
    if (text.length > this.maxChars) return;
    const old = this.texts.get(key);
    if (old !== undefined) {
      this.texts.delete(key);
      this.size -= old.length;
    }
    while (this.size + text.length > this.maxChars) {
      const [oldestKey, oldest] = this.texts.entries().next().value as [string, string];
      this.texts.delete(oldestKey);
      this.size -= oldest.length;
    }
    this.texts.set(key, text);
    this.size += text.length;
  }
}
