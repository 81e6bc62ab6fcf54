import type { FastifyRequest } from 'fastify';

/** A file part of a multipart form, read into memory within the upload limit. */
export interface UploadedFile {
  kind: 'file';
  fieldname: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export type FieldValue = unknown;
export type Fields = Record<string, FieldValue>;

/**
 * One flat record of request fields, whether the body came as JSON or as a multipart form.
 * Multipart lists arrive as repeated "name[]" fields and become arrays under "name".
 */
export function readFields(request: FastifyRequest): Fields {
  const body = request.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return {};
  // Routes outside the API scope have no multipart parser, so no isMultipart either.
  const isMultipart = typeof request.isMultipart === 'function' && request.isMultipart();
  if (!isMultipart) return body as Fields;

  const fields: Fields = {};
  for (const [rawName, entry] of Object.entries(body as Record<string, unknown>)) {
    const isList = rawName.endsWith('[]');
    const name = isList ? rawName.slice(0, -2) : rawName;
    if (!name || FORBIDDEN_NAMES.has(name)) continue;
    const values = (Array.isArray(entry) ? entry : [entry]).map(partValue);
    fields[name] = isList || values.length > 1 ? values : values[0];
  }
  return fields;
}

/** The field as sent, as text: numbers become their decimal text, anything else is empty. */
export function rawText(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function text(fields: Fields, name: string): string {
  return rawText(fields, name).trim();
}

/** A whole number sent as a number or as base-10 text; anything else gives the fallback. */
export function int(fields: Fields, name: string, fallback: number): number;
export function int(fields: Fields, name: string): number | undefined;
export function int(fields: Fields, name: string, fallback?: number): number | undefined {
  const value = fields[name];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) {
    return Number.parseInt(value.trim(), 10);
  }
  return fallback;
}

/** 1-based page number; missing, garbage or out-of-range values read as the first page. */
export function pageNumber(fields: Fields): number {
  const page = int(fields, 'page', 1);
  return page >= 1 && page <= 100_000 ? page : 1;
}

const FORBIDDEN_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

interface MultipartPart {
  type?: string;
  value?: unknown;
  fieldname?: string;
  filename?: string;
  mimetype?: string;
  _buf?: Buffer | null;
}

function partValue(part: unknown): FieldValue {
  const entry = part as MultipartPart;
  if (entry?.type === 'file') {
    const file: UploadedFile = {
      kind: 'file',
      fieldname: entry.fieldname ?? '',
      filename: entry.filename ?? '',
      mimetype: entry.mimetype ?? '',
      data: entry._buf ?? Buffer.alloc(0),
    };
    return file;
  }
  return entry?.value;
}
