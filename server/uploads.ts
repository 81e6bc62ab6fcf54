import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import sharp, { type Metadata, type Sharp } from 'sharp';
import type { ServerContext } from './context';
import { envelope, Refusal } from './envelope';
import type { Settings } from './settings';

/** A file part of a multipart form, already on disk in a temporary file. */
export interface UploadedFile {
  /** The form field, without a trailing "[]". */
  fieldName: string;
  /** As the client named it; never used for storing. */
  filename: string;
  tmpPath: string;
  size: number;
}

export interface UploadForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

export interface StoreImageOptions {
  /** Folder under the media folder, chosen by the route (never by the request). */
  folder: string;
  /** Crop the centre square. */
  square?: boolean;
  /** Longest side in pixels after resizing (never enlarged); 2000 unless told. */
  maxSide?: number;
  /** Also store a square thumbnail: true for 320 pixels, or its side in pixels. */
  thumbnail?: boolean | number;
}

export interface StoredImage {
  /** Relative to the media folder: the picture is served at /media/<path>. */
  path: string;
  thumbPath?: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Takes a multipart form with files (read with readUpload, after the token check). */
    uploads?: boolean;
  }
}

export const TEXTS = {
  notMultipart: 'This request cannot carry files. Send it as JSON.',
  tooManyFiles: 'Too many files in one request.',
  empty: 'The picture is empty. Please choose another one.',
  notAPicture: 'The file is not a picture. Please send a JPEG, PNG or WebP photo.',
  damaged: 'The picture could not be read; it may be damaged. Please choose another one.',
  tooManyPixels: 'The picture is too large. Please send a smaller one.',
  tooLarge: (mb: number) => `The file is larger than ${mb} MB. Please send a smaller one.`,
};

const MAX_FILES = 10;
const MAX_FIELDS = 100;
const MAX_FIELD_BYTES = 64 * 1024;
const DEFAULT_MAX_SIDE = 2000;
const DEFAULT_THUMBNAIL_SIDE = 320;
// Larger than any phone camera; refuses decompression bombs before they are decoded.
const MAX_INPUT_PIXELS = 120_000_000;
const JPEG_QUALITY = 85;

const tempDirs = new WeakMap<FastifyRequest, string>();

/**
 * A multipart body sent to a route that takes none is refused before a byte of it is read.
 * For the API scope; the upload routes have their own (see acceptUploads).
 */
export function refuseStrayUploads(api: FastifyInstance): void {
  api.addHook('onRequest', (request, reply, done) => {
    if (reply.sent || request.routeOptions.config.uploads || !isMultipartRequest(request)) {
      done();
      return;
    }
    reply
      .code(415)
      .type('application/json')
      .send(envelope({ text: TEXTS.notMultipart }));
  });
}

/**
 * Multipart for the scope of the upload routes alone (marked `config: { uploads: true }`): the
 * parser and its hooks run for those routes only, and a body is read only when the handler asks
 * (after the token check).
 */
export async function acceptUploads(uploads: FastifyInstance, settings: Settings): Promise<void> {
  await uploads.register(fastifyMultipart, {
    limits: {
      fileSize: maxUploadBytes(settings),
      files: MAX_FILES,
      fields: MAX_FIELDS,
      fieldSize: MAX_FIELD_BYTES,
      parts: MAX_FILES + MAX_FIELDS,
    },
  });
  // Only upload routes make temporary folders; others in the scope skip the clean-up hook.
  uploads.addHook('onRoute', (route) => {
    if (!route.config?.uploads) return;
    const own = route.onResponse;
    route.onResponse = [...(own ? [own].flat() : []), removeTempDir];
  });
}

async function removeTempDir(request: FastifyRequest): Promise<void> {
  const dir = tempDirs.get(request);
  if (dir) await fs.rm(dir, { recursive: true, force: true });
}

/**
 * An answer sent while the body is still arriving closes the connection, so a refused
 * upload is not read to its end (Node would otherwise drain it to keep the connection).
 */
export function closeUnreadBodies(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply: FastifyReply, payload, done) => {
    if (!request.raw.complete) reply.header('connection', 'close');
    done(null, payload);
  });
}

/**
 * The form of an upload route: text fields, and each file part streamed to a temporary file
 * with the size limit applied while it arrives. The files are removed after the answer.
 */
export async function readUpload(request: FastifyRequest, ctx: ServerContext): Promise<UploadForm> {
  if (!request.routeOptions.config.uploads) {
    throw new Error('readUpload on a route not marked for uploads');
  }
  const form: UploadForm = { fields: {}, files: [] };
  if (!request.isMultipart()) {
    form.fields = textFields(request.body);
    return form;
  }

  // In the data directory, not the system's: a crash's leftovers are found and swept at start.
  const root = uploadTempRoot(ctx.settings);
  await fs.mkdir(root, { recursive: true });
  const dir = await fs.mkdtemp(path.join(root, 'upload-'));
  tempDirs.set(request, dir);
  const limitMb = ctx.settings.maxUploadMb;
  try {
    for await (const part of request.parts()) {
      const name = fieldName(part.fieldname);
      if (part.type === 'field') {
        if (name && !(name in form.fields) && typeof part.value === 'string') {
          form.fields[name] = part.value;
        }
        continue;
      }
      const tmpPath = path.join(dir, String(form.files.length));
      await pipeline(part.file, createWriteStream(tmpPath));
      if (part.file.truncated) throw new Refusal(TEXTS.tooLarge(limitMb), 413);
      const { size } = await fs.stat(tmpPath);
      form.files.push({ fieldName: name, filename: part.filename ?? '', tmpPath, size });
    }
  } catch (error) {
    throw readFailure(error, limitMb);
  }
  return form;
}

/**
 * Checks that the file is a JPEG, PNG or WebP picture by its content, re-encodes it as JPEG
 * (turned upright, every metadata block such as EXIF and GPS left out) and stores it under a
 * generated name. Anything else is refused with a text the member can act on.
 */
export async function storeImage(
  ctx: ServerContext,
  file: UploadedFile,
  options: StoreImageOptions,
): Promise<StoredImage> {
  if (!/^[a-z0-9][a-z0-9/-]*$/.test(options.folder)) throw new Error('bad media folder name');
  const { input, metadata } = await checkPicture(file);

  const maxSide = options.maxSide ?? DEFAULT_MAX_SIDE;
  // Never enlarged: a square is cut no larger than the picture's shorter side, or it would
  // come out as a strip (a 900 x 600 photo as 640 x 600).
  const side = options.square
    ? Math.min(maxSide, metadata.width ?? maxSide, metadata.height ?? maxSide)
    : maxSide;
  const wantedThumb =
    options.thumbnail === true ? DEFAULT_THUMBNAIL_SIDE : options.thumbnail || undefined;
  const thumbSide =
    wantedThumb &&
    Math.min(wantedThumb, metadata.width ?? wantedThumb, metadata.height ?? wantedThumb);
  let picture: Buffer;
  let thumb: Buffer | undefined;
  try {
    picture = await input()
      .resize(
        options.square
          ? { width: side, height: side, fit: 'cover', withoutEnlargement: true }
          : { width: side, height: side, fit: 'inside', withoutEnlargement: true },
      )
      .jpeg({ quality: JPEG_QUALITY })
      .toBuffer();
    if (thumbSide) {
      thumb = await input()
        .resize({ width: thumbSide, height: thumbSide, fit: 'cover', withoutEnlargement: true })
        .jpeg({ quality: JPEG_QUALITY })
        .toBuffer();
    }
  } catch {
    throw new Refusal(TEXTS.damaged);
  }

  const name = `${options.folder.replace(/\/+$/, '')}/${randomBytes(16).toString('hex')}`;
  const stored: StoredImage = { path: `${name}.jpg` };
  await ctx.files.write(stored.path, picture);
  if (thumb) {
    stored.thumbPath = `${name}-thumb.jpg`;
    await ctx.files.write(stored.thumbPath, thumb);
  }
  return stored;
}

/** Where uploads wait as temporary files while their request runs. */
export function uploadTempRoot(settings: Settings): string {
  return path.join(settings.dataDir, 'tmp', 'uploads');
}

export interface CheckedPicture {
  metadata: Metadata;
  /** The picture decoded afresh: turned upright, transparency on white. */
  input: () => Sharp;
}

/**
 * A JPEG, PNG or WebP picture by its content, of a size that may be decoded; anything else is
 * refused with a text the member can act on. A failure while decoding later is `TEXTS.damaged`.
 */
export async function checkPicture(file: UploadedFile): Promise<CheckedPicture> {
  if (file.size === 0) throw new Refusal(TEXTS.empty);
  const format = await signatureFormat(file.tmpPath);
  if (!format) throw new Refusal(TEXTS.notAPicture);
  let metadata: Metadata;
  try {
    metadata = await sharp(file.tmpPath).metadata();
  } catch {
    throw new Refusal(TEXTS.damaged);
  }
  if (metadata.format !== format) throw new Refusal(TEXTS.notAPicture);
  if ((metadata.width ?? 0) * (metadata.height ?? 0) > MAX_INPUT_PIXELS) {
    throw new Refusal(TEXTS.tooManyPixels);
  }
  const input = () =>
    sharp(file.tmpPath, { failOn: 'truncated', limitInputPixels: MAX_INPUT_PIXELS })
      .autoOrient()
      .flatten({ background: '#ffffff' });
  return { metadata, input };
}

export function maxUploadBytes(settings: Settings): number {
  return Math.round(settings.maxUploadMb * 1024 * 1024);
}

function isMultipartRequest(request: FastifyRequest): boolean {
  return /^\s*multipart\//i.test(String(request.headers['content-type'] ?? ''));
}

function fieldName(raw: string): string {
  const name = raw.endsWith('[]') ? raw.slice(0, -2) : raw;
  return FORBIDDEN_NAMES.has(name) ? '' : name;
}

const FORBIDDEN_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

function textFields(body: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (!body || typeof body !== 'object' || Array.isArray(body)) return fields;
  for (const [name, value] of Object.entries(body)) {
    if (FORBIDDEN_NAMES.has(name)) continue;
    if (typeof value === 'string') fields[name] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) fields[name] = String(value);
  }
  return fields;
}

/**
 * Limit errors get the member's texts; a form that does not parse is the client's fault (400),
 * while a failing disk (an error with a system call) stays a server fault.
 */
function readFailure(error: unknown, limitMb: number): unknown {
  const failure = error as { code?: string; statusCode?: number; syscall?: string } | null;
  if (failure?.code === 'FST_REQ_FILE_TOO_LARGE') return new Refusal(TEXTS.tooLarge(limitMb), 413);
  if (failure?.code === 'FST_FILES_LIMIT') return new Refusal(TEXTS.tooManyFiles, 413);
  if (error instanceof Refusal || failure?.statusCode !== undefined || failure?.syscall) {
    return error;
  }
  return Object.assign(new Error('unreadable multipart form'), { statusCode: 400 });
}

/** The picture format its first bytes say, whatever its name or declared type. */
async function signatureFormat(file: string): Promise<'jpeg' | 'png' | 'webp' | null> {
  const handle = await fs.open(file, 'r');
  try {
    const head = Buffer.alloc(12);
    const { bytesRead } = await handle.read(head, 0, 12, 0);
    const bytes = head.subarray(0, bytesRead);
    if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
      return 'jpeg';
    }
    if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
    if (
      bytes.length === 12 &&
      bytes.toString('latin1', 0, 4) === 'RIFF' &&
      bytes.toString('latin1', 8, 12) === 'WEBP'
    ) {
      return 'webp';
    }
    return null;
  } finally {
    await handle.close();
  }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
