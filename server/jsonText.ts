import { type Envelope, ok } from './envelope';

/**
 * JSON made once and put into answers as it is: the parts of an answer that are the same for
 * every member are serialised (and encoded) when they are kept, not again on every request.
 */
export class JsonText {
  private encoded: Buffer | undefined;

  constructor(readonly text: string) {}

  /** The UTF-8 bytes, encoded on first use and kept with the text. */
  get bytes(): Buffer {
    this.encoded ??= Buffer.from(this.text);
    return this.encoded;
  }
}

export function jsonText(value: unknown): JsonText {
  return new JsonText(JSON.stringify(value));
}

export function jsonList(items: readonly JsonText[]): JsonText {
  return new JsonText(`[${items.map((item) => item.text).join(',')}]`);
}

const DATA_MARK = '\u0000data\u0000';
const DATA_MARK_JSON = JSON.stringify(DATA_MARK);

/**
 * The bytes of `ok(data, 'OK', extra)` serialised, where fields of `data` may be ready JSON:
 * those are copied in as they were encoded, the rest is serialised now.
 */
export function okBytes(data: Record<string, unknown>, extra: Partial<Envelope> = {}): Buffer {
  const whole = JSON.stringify(ok(DATA_MARK, 'OK', extra));
  const at = whole.indexOf(DATA_MARK_JSON);
  const pieces: (string | Buffer)[] = [];
  let text = `${whole.slice(0, at)}{`;
  let comma = '';
  for (const [name, value] of Object.entries(data)) {
    text += `${comma}${JSON.stringify(name)}:`;
    comma = ',';
    if (value instanceof JsonText) {
      pieces.push(text, value.bytes);
      text = '';
    } else {
      text += JSON.stringify(value);
    }
  }
  pieces.push(`${text}}${whole.slice(at + DATA_MARK_JSON.length)}`);

  let size = 0;
  for (const piece of pieces)
    size += typeof piece === 'string' ? Buffer.byteLength(piece) : piece.length;
  const answer = Buffer.allocUnsafe(size);
  let offset = 0;
  for (const piece of pieces) {
    offset += typeof piece === 'string' ? answer.write(piece, offset) : piece.copy(answer, offset);
  }
  return answer;
}
