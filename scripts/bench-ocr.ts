// Receipt reading through POST /api/v1/scan/read on the test receipts: prints the share of
// fields read right and the milliseconds per page (median and worst) after one warm-up page,
// for the whole request and for the engine alone (the rest is upload, checks, preparing the
// picture and parsing). One worker, pages one after another.
import sharp from 'sharp';

import { signIn, startServer } from '../server/test/helpers';
import { RECEIPT_PICTURES } from '../server/test/receiptPictures';
import { median } from './bench/median';

const ROUNDS = 3;
const FIELDS = ['no_invoice', 'purchase_date', 'purchase_time', 'total', 'store_id'] as const;

async function main() {
  const server = await startServer({
    env: { OCR_WORKERS: '1' },
    now: () => Date.parse('2027-01-10T05:00:00Z'),
  });
  try {
    const token = await signIn(server);
    const outlets = await server.app.korvana.repos.directory.outlets();
    const ocr = server.app.korvana.ocr;
    const engineMs: number[] = [];
    const read = ocr.read.bind(ocr);
    ocr.read = async (page) => {
      const start = performance.now();
      try {
        return await read(page);
      } finally {
        engineMs.push(performance.now() - start);
      }
    };
    const pages = await Promise.all(
      RECEIPT_PICTURES.map(async (receipt) => ({
        receipt,
        bytes: new Uint8Array(await receipt.render()),
      })),
    );
    const send = async (bytes: Uint8Array) => {
      const form = new FormData();
      form.append('image', new Blob([bytes], { type: 'image/jpeg' }), 'nota.jpg');
      const start = performance.now();
      const answer = await fetch(`${server.api}/scan/read`, {
        method: 'POST',
        headers: { 'token-key': token },
        body: form,
      });
      const body = (await answer.json()) as { status: boolean; data: Record<string, unknown> };
      return { ms: performance.now() - start, body };
    };

    // The first page starts the engine and loads its data.
    const warmUp = await send(pages[0].bytes);
    console.log(`first page (engine start): ${warmUp.ms.toFixed(0)} ms`);

    const run = async (label: string, set: typeof pages) => {
      engineMs.length = 0;
      const requestMs: number[] = [];
      let right = 0;
      let fields = 0;
      for (let round = 0; round < ROUNDS; round++) {
        for (const { receipt, bytes } of set) {
          const { ms, body } = await send(bytes);
          requestMs.push(ms);
          if (round > 0) continue;
          const storeId = outlets.find((row) => row.store_name === receipt.facts.outlet)?.id;
          const want = { ...receipt.facts, store_id: storeId };
          for (const field of FIELDS) {
            fields++;
            if (body.data?.[field] === want[field]) right++;
            else
              console.log(
                `  missed ${field} of "${receipt.name}": ${JSON.stringify(body.data?.[field])}`,
              );
          }
        }
      }
      console.log(`${label}: ${set.length} receipts, ${ROUNDS} rounds, 1 worker`);
      console.log(
        `  fields read right: ${right}/${fields} (${((100 * right) / fields).toFixed(1)}%)`,
      );
      console.log(
        `  per page, whole request: median ${median(requestMs).toFixed(0)} ms, worst ${Math.max(...requestMs).toFixed(0)} ms`,
      );
      console.log(
        `  per page, engine alone:  median ${median(engineMs).toFixed(0)} ms, worst ${Math.max(...engineMs).toFixed(0)} ms`,
      );
    };

    await run('test receipts', pages);
    // As a phone sends them: four times the size, at the camera's JPEG quality 0.5.
    const phonePages = await Promise.all(
      pages.map(async ({ receipt, bytes }) => {
        const { width = 0 } = await sharp(bytes).metadata();
        const big = await sharp(bytes)
          .resize({ width: width * 4 })
          .jpeg({ quality: 50 })
          .toBuffer();
        return { receipt, bytes: new Uint8Array(big) };
      }),
    );
    await run('phone-sized photos of them (2,400 to 3,000 px wide)', phonePages);
  } finally {
    await server.close();
  }
}


main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
