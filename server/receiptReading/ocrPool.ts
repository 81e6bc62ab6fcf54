import path from 'node:path';
import { createRequire } from 'node:module';
import { createWorker, OEM, PSM, type Worker } from 'tesseract.js';

const require = createRequire(__filename);

/**
 * The engine's code and the English data come from the installed packages, so a worker starts
 * without the network; the data stays in memory (no cache file is written).
 */
const CORE_PATH = path.dirname(require.resolve('tesseract.js-core/package.json'));
// The packed "best" LSTM model: as accurate as the large one on print, a quarter of its size.
const LANG_PATH = path.join(
  path.dirname(require.resolve('@tesseract.js-data/eng/package.json')),
  '4.0.0_best_int',
);

export interface OcrPoolOptions {
  /** Workers kept warm (each holds the engine and its data, about 60 MB). */
  workers: number;
  /** A page not read within this is given up and its worker replaced. */
  pageTimeoutMs: number;
  /** Pages that may wait for a worker; more are turned away at once. */
  maxWaiting?: number;
}

export interface OcrPool {
  /** The page's text, or null when it timed out, the engine failed or too many pages wait. */
  read(picture: Buffer): Promise<string | null>;
  /** Starts every worker now instead of with the first page. */
  warm(): Promise<void>;
  close(): Promise<void>;
}

interface Slot {
  worker: Promise<Worker | null> | null;
  busy: boolean;
}

/** A small pool of OCR workers, started when first needed and kept warm afterwards. */
export function createOcrPool(options: OcrPoolOptions): OcrPool {
  const slots: Slot[] = Array.from({ length: Math.max(1, options.workers) }, () => ({
    worker: null,
    busy: false,
  }));
  const maxWaiting = options.maxWaiting ?? slots.length * 4;
  const waiting: ((slot: Slot | null) => void)[] = [];
  let closed = false;

  const start = (slot: Slot): Promise<Worker | null> => {
    // A page that was let in just before close() must not start an engine nobody stops.
    if (closed) return Promise.resolve(null);
    slot.worker ??= startWorker().catch((error: unknown) => {
      console.error('The receipt reader could not start:', (error as Error)?.message ?? error);
      slot.worker = null;
      return null;
    });
    return slot.worker;
  };

  const stop = (slot: Slot) => {
    const worker = slot.worker;
    slot.worker = null;
    void worker?.then((started) => started?.terminate()).catch(() => undefined);
  };

  const acquire = (): Promise<Slot | null> => {
    const free = slots.find((slot) => !slot.busy);
    if (free) {
      free.busy = true;
      return Promise.resolve(free);
    }
    if (waiting.length >= maxWaiting) return Promise.resolve(null);
    return new Promise((resolve) => waiting.push(resolve));
  };

  const release = (slot: Slot) => {
    const next = waiting.shift();
    if (next && !closed) next(slot);
    else slot.busy = false;
  };

  return {
    async read(picture) {
      if (closed) return null;
      const slot = await acquire();
      if (!slot) return null;
      try {
        const worker = await start(slot);
        if (!worker || closed) return null;
        let timer: NodeJS.Timeout | undefined;
        const timedOut = new Promise<null>((resolve) => {
          timer = setTimeout(() => resolve(null), options.pageTimeoutMs);
        });
        const text = await Promise.race([
          worker.recognize(picture).then(
            (result) => result.data.text,
            () => null,
          ),
          timedOut,
        ]);
        clearTimeout(timer);
        // A page that ran over (or failed) may still hold the engine: it is stopped and the
        // slot gets a fresh worker.
        if (text === null) {
          stop(slot);
          if (!closed) void start(slot);
        }
        return text;
      } finally {
        release(slot);
      }
    },

    async warm() {
      await Promise.all(slots.map(start));
    },

    async close() {
      closed = true;
      for (const resolve of waiting.splice(0)) resolve(null);
      await Promise.all(
        slots.map(async (slot) => {
          const worker = await slot.worker;
          slot.worker = null;
          await worker?.terminate();
        }),
      );
    },
  };
}

// The engine and its data load in well under a second; a start that hangs is given up.
const START_TIMEOUT_MS = 30_000;

async function startWorker(): Promise<Worker> {
  let timer: NodeJS.Timeout | undefined;
  const worker = await Promise.race([
    createEngine(),
    new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('the engine did not start in time')),
        START_TIMEOUT_MS,
      );
    }),
  ]).finally(() => clearTimeout(timer));
  // Receipts are one column of lines of different sizes.
  // debug_file keeps the engine's notes ("Detected 8 diacritics") out of the server's output.
  await worker.setParameters({ tessedit_pageseg_mode: PSM.SINGLE_COLUMN, debug_file: '/dev/null' });
  return worker;
}

function createEngine(): Promise<Worker> {
  return createWorker('eng', OEM.LSTM_ONLY, {
    langPath: LANG_PATH,
    corePath: CORE_PATH,
    cacheMethod: 'none',
    gzip: true,
    // Without a handler a failed job is thrown inside the message listener and ends the process.
    errorHandler: () => undefined,
  });
}
