import type { ReadOptions } from './answer-limits';
import { AnswerFault, tooLarge } from './answer-limits';

// The limits and the reading of a parsed answer are a module of their own, which the first
// screen's code holds without the scanner.
export type { AnswerLimits, ListReader, ListSpec, ReadOptions } from './answer-limits';
export { AnswerFault, readParsed, tooLarge } from './answer-limits';

// What the scanner expects next, outside strings and literals.
const VALUE = 0;
const VALUE_OR_END = 1;
const KEY = 2;
const KEY_OR_END = 3;
const COLON = 4;
const COMMA_OR_END = 5;
const DONE = 6;

const LITERAL = /^(?:-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)$/;
/** Pieces that wait to be added to a long buffer are added once they are this long, whatever. */
const RUN = 4 * 1024 * 1024;
/** Elements of a list parsed in one go when nobody reads them one at a time. */
const BATCH = 256;

function isLiteralChar(c: number): boolean {
  // 0-9, a-z, '-', '+', '.', 'E'
  return (c >= 48 && c <= 57) || (c >= 97 && c <= 122) || c === 45 || c === 43 || c === 46 || c === 69;
}

/** Sets a member as JSON.parse would: `__proto__` becomes an own member, not the prototype. */
function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * Reads the text of one JSON object as it arrives, piece by piece, into the same value that
 * JSON.parse gives, without ever holding or parsing the whole text at once: the members are
 * parsed one by one and the elements of a `data` list in small batches (or handed to a
 * `ListReader`), so no single step takes long however large the answer is, and a list over the
 * record limit is refused at its first element too many.
 *
 * The structure is checked as it goes (brackets, commas, colons, literals). A string is checked
 * when it is parsed, which every string is unless a `ListReader` takes the list.
 */
export class AnswerScanner {
  private buf = '';
  /** Pieces fed and not yet added to `buf` (see `feed`). */
  private incoming: string[] = [];
  private incomingLength = 0;
  private pos = 0;
  private expect = VALUE;
  /** One entry per open container: true for an object. */
  private readonly stack: boolean[] = [];
  private readonly members: Record<string, unknown> = {};
  private memberKey = '';
  private memberStart = -1;
  /** The top-level member being read is the `data` list. */
  private inList = false;
  private statusBeforeList = false;
  private readonly elements: unknown[] = [];
  private count = 0;
  private elementStart = -1;
  private batchStart = -1;
  private batchEnd = -1;
  private batchCount = 0;
  private wantedKey = false;
  private keyValueStart = -1;
  private keyValue: unknown;
  /** Where the search for the end of the string at `stringAt` goes on. */
  private stringAt = -1;
  private stringFrom = 0;

  constructor(private readonly options: ReadOptions = {}) {}

  /** The next piece of the text. */
  feed(text: string): void {
    this.trim();
    this.incoming.push(text);
    this.incomingLength += text.length;
    // A value that runs over many pieces (a text of megabytes) keeps its start in the buffer,
    // which every addition copies: the pieces are then added in runs that grow with it, so that
    // the buffer is copied a few times in all rather than once a piece.
    if (this.incomingLength < RUN && this.incomingLength * 2 < this.buf.length - this.pos) return;
    this.take();
    this.run(false);
    this.flushBatch();
  }

  /** The text is complete: its value, or an `AnswerFault` when it is no whole JSON object. */
  end(): Record<string, unknown> {
    this.take();
    this.run(true);
    this.flushBatch();
    if (this.expect !== DONE) throw new AnswerFault('The answer is cut short');
    return this.members;
  }

  /** How many elements of the `data` list have been read so far. */
  get recordsRead(): number {
    return this.count;
  }

  /**
   * The answer as read so far, with the `data` elements in, once `count` of them are and the
   * answer's `status` came before its list; undefined before that, or with a `ListReader`.
   */
  firstRecords(count: number): Record<string, unknown> | undefined {
    if (this.options.list || !this.statusBeforeList || this.elements.length < count) return undefined;
    const partial: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.members)) setMember(partial, key, value);
    partial['data'] = this.elements.slice();
    return partial;
  }

  private take(): void {
    if (this.incoming.length === 0) return;
    this.buf += this.incoming.length === 1 ? this.incoming[0]! : this.incoming.join('');
    this.incoming = [];
    this.incomingLength = 0;
  }

  /** Drops the text that no unfinished value needs any more. */
  private trim(): void {
    let keep = this.pos;
    if (this.memberStart >= 0 && !this.inList) keep = Math.min(keep, this.memberStart);
    if (this.elementStart >= 0) keep = Math.min(keep, this.elementStart);
    if (this.batchStart >= 0) keep = Math.min(keep, this.batchStart);
    if (keep <= 0) return;
    this.buf = this.buf.slice(keep);
    this.pos -= keep;
    const moved = (at: number) => (at >= 0 ? at - keep : at);
    this.memberStart = moved(this.memberStart);
    this.elementStart = moved(this.elementStart);
    this.batchStart = moved(this.batchStart);
    this.batchEnd = moved(this.batchEnd);
    this.keyValueStart = moved(this.keyValueStart);
    if (this.stringAt >= 0) {
      this.stringAt -= keep;
      this.stringFrom -= keep;
    }
  }

  private run(final: boolean): void {
    const b = this.buf;
    const n = b.length;
    let i = this.pos;
    while (i < n) {
      const c = b.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) {
        i++;
        continue;
      }
      switch (this.expect) {
        case DONE:
          throw new AnswerFault('The answer goes on after its object');
        case COLON:
          if (c !== 58) throw new AnswerFault('The answer is not JSON');
          this.expect = VALUE;
          i++;
          continue;
        case COMMA_OR_END:
          if (c === 44) {
            this.expect = this.stack[this.stack.length - 1] ? KEY : VALUE;
            i++;
            continue;
          }
          if (c === (this.stack[this.stack.length - 1] ? 125 : 93)) {
            i++;
            this.close(i);
            continue;
          }
          throw new AnswerFault('The answer is not JSON');
        case KEY_OR_END:
        case KEY: {
          if (c === 125 && this.expect === KEY_OR_END) {
            i++;
            this.close(i);
            continue;
          }
          if (c !== 34) throw new AnswerFault('The answer is not JSON');
          const end = this.stringEnd(i);
          if (end < 0) {
            this.pos = i;
            return;
          }
          this.onKey(this.stringValue(i, end));
          i = end + 1;
          this.expect = COLON;
          continue;
        }
        default: {
          // VALUE or VALUE_OR_END
          if (c === 93 && this.expect === VALUE_OR_END) {
            i++;
            this.close(i);
            continue;
          }
          if (c === 123 || c === 91) {
            this.valueStarts(i, c);
            this.stack.push(c === 123);
            this.expect = c === 123 ? KEY_OR_END : VALUE_OR_END;
            i++;
            continue;
          }
          if (c === 34) {
            const end = this.stringEnd(i);
            if (end < 0) {
              this.pos = i;
              return;
            }
            this.valueStarts(i, c);
            i = end + 1;
            this.valueEnds(i);
            continue;
          }
          let j = i;
          while (j < n && isLiteralChar(b.charCodeAt(j))) j++;
          if (j === n && !final) {
            this.pos = i;
            return;
          }
          if (!LITERAL.test(b.slice(i, j))) throw new AnswerFault('The answer is not JSON');
          this.valueStarts(i, c);
          i = j;
          this.valueEnds(i);
        }
      }
    }
    this.pos = i;
  }

  /** The index of the quote that ends the string opening at `at`, or -1 while it goes on. */
  private stringEnd(at: number): number {
    const b = this.buf;
    let from = this.stringAt === at ? this.stringFrom : at + 1;
    for (;;) {
      const quote = b.indexOf('"', from);
      if (quote < 0) {
        this.stringAt = at;
        this.stringFrom = b.length;
        return -1;
      }
      let k = quote - 1;
      while (b.charCodeAt(k) === 92) k--;
      if ((quote - 1 - k) % 2 === 0) {
        this.stringAt = -1;
        return quote;
      }
      from = quote + 1;
    }
  }

  private stringValue(at: number, end: number): string {
    const raw = this.buf.slice(at + 1, end);
    return raw.includes('\\') ? (this.parse(at, end + 1) as string) : raw;
  }

  private parse(from: number, to: number): unknown {
    try {
      return JSON.parse(this.buf.slice(from, to));
    } catch {
      throw new AnswerFault('The answer is not JSON');
    }
  }

  private onKey(key: string): void {
    const depth = this.stack.length;
    if (depth === 1) this.memberKey = key;
    else if (depth === 3 && this.inList) this.wantedKey = key === this.options.list?.key;
  }

  private valueStarts(at: number, c: number): void {
    const depth = this.stack.length;
    if (depth === 0) {
      if (c !== 123) throw new AnswerFault('The answer is not a JSON object');
    } else if (depth === 1) {
      this.memberStart = at;
      if (this.memberKey === 'data' && c === 91) {
        this.inList = true;
        this.statusBeforeList = Object.hasOwn(this.members, 'status');
        // A second `data` list takes the first one's place, as with JSON.parse.
        this.elements.length = 0;
        this.count = 0;
      }
    } else if (depth === 2 && this.inList) {
      this.count += 1;
      if (this.options.limits && this.count > this.options.limits.maxRecords)
        throw tooLarge(`more than ${this.options.limits.maxRecords} records`);
      this.elementStart = at;
      this.keyValue = undefined;
      this.wantedKey = false;
    } else if (depth === 3 && this.inList && this.wantedKey) {
      this.keyValueStart = at;
    }
  }

  private close(at: number): void {
    this.stack.pop();
    this.valueEnds(at);
  }

  private valueEnds(at: number): void {
    const depth = this.stack.length;
    if (depth === 0) {
      this.expect = DONE;
      return;
    }
    this.expect = COMMA_OR_END;
    if (depth === 1) {
      if (this.inList) {
        this.flushBatch();
        const list = this.options.list;
        setMember(this.members, 'data', list ? list.result() : this.elements.slice());
        this.inList = false;
      } else {
        setMember(this.members, this.memberKey, this.parse(this.memberStart, at));
      }
      this.memberStart = -1;
    } else if (depth === 2 && this.inList) {
      const list = this.options.list;
      const start = this.elementStart;
      this.elementStart = -1;
      if (list) {
        list.element(this.keyValue, () => this.parse(start, at));
        return;
      }
      if (this.batchStart < 0) this.batchStart = start;
      this.batchEnd = at;
      if (++this.batchCount >= BATCH) this.flushBatch();
    } else if (depth === 3 && this.keyValueStart >= 0) {
      this.keyValue = this.parse(this.keyValueStart, at);
      this.keyValueStart = -1;
      this.wantedKey = false;
    }
  }

  /** Parses the elements read since the last batch, all in one go. */
  private flushBatch(): void {
    if (this.batchStart < 0) return;
    let batch: unknown[];
    try {
      batch = JSON.parse(`[${this.buf.slice(this.batchStart, this.batchEnd)}]`) as unknown[];
    } catch {
      throw new AnswerFault('The answer is not JSON');
    }
    this.batchStart = -1;
    this.batchCount = 0;
    const each = this.options.each;
    for (const element of batch) this.elements.push(each ? each(element) : element);
  }
}
