import type { FastifyRequest } from 'fastify';

export type FieldValue = unknown;
export type Fields = Record<string, FieldValue>;

/**
 * The fields of a JSON body as one flat record. Multipart forms reach only upload routes,
 * which read them with readUpload.
 */
export function readFields(request: FastifyRequest): Fields {
  const body = request.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return {};
  return body as Fields;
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

/** The push device fields of a request, cut to what the devices table keeps. */
export function deviceFields(fields: Fields): { deviceName: string; regId: string } {
  return {
    deviceName: text(fields, 'device_name').slice(0, 200),
    regId: text(fields, 'reg_id').slice(0, 4096),
  };
}
