import { type Envelope, ok } from './envelope';

/**
 * JSON made once and put into answers as it is: the parts of an answer that are the same for
 * every member are serialised when they are kept, not again on every request.
 */
export class JsonText {
  constructor(readonly text: string) {}
}

export function jsonText(value: unknown): JsonText {
  return new JsonText(JSON.stringify(value));
}

export function jsonList(items: readonly JsonText[]): JsonText {
  return new JsonText(`[${items.map((item) => item.text).join(',')}]`);
}

const DATA_MARK = '\u0000data\u0000';

/** The text of `ok(data, 'OK', extra)`, where fields of `data` may be ready JSON. */
export function okText(data: Record<string, unknown>, extra: Partial<Envelope> = {}): string {
  const fields = Object.entries(data).map(
    ([name, value]) =>
      `${JSON.stringify(name)}:${value instanceof JsonText ? value.text : JSON.stringify(value)}`,
  );
  return JSON.stringify(ok(DATA_MARK, 'OK', extra)).replace(
    JSON.stringify(DATA_MARK),
    () => `{${fields.join(',')}}`,
  );
}
