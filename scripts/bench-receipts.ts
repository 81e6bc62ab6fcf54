// Three-page receipt submissions against the reference server: prints the median time of one
// multipart request and its size. Pages are phone-sized JPEGs at the camera's quality 0.5. Each
// submission is another receipt (its own number of lines, its own day), as the rules want.
import sharp from 'sharp';
import { addDays, mallDate } from '../server/mallTime';
import { signIn, startServer } from '../server/test/helpers';

const RUNS = 7;
const WIDTH = 3000;
const HEIGHT = 4000;

/** A till receipt; each submission's print sits elsewhere on the paper, with its own length. */
async function receiptPage(seed: number, run: number): Promise<Buffer> {
  const left = 160 + (run % 3) * 500;
  const top = 420 + ((run * 2) % 7) * 200;
  const lines = Array.from(
    { length: 12 + ((run * 5) % 24) },
    (_, i) =>
      `<text x="${left}" y="${top + i * 85}" font-size="56" font-family="monospace">ITEM ${seed}-${i}  ${(i * 7919 + seed) % 100000}</text>`,
  ).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}"><rect width="100%" height="100%" fill="#efece4"/>${lines}</svg>`;
  // Sensor noise keeps the picture as hard to compress as a photograph of paper.
  const noise = await sharp({
    create: {
      width: WIDTH,
      height: HEIGHT,
      channels: 3,
      noise: { type: 'gaussian', mean: 225, sigma: 28 },
    },
  })
    .png()
    .toBuffer();
  return sharp(Buffer.from(svg))
    .composite([{ input: noise, blend: 'multiply' }])
    .jpeg({ quality: 50 })
    .toBuffer();
}

async function main() {
  const server = await startServer();
  try {
    const token = await signIn(server);
    const outlets = await fetch(`${server.api}/directory`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'token-key': token },
      body: '{}',
    }).then((answer) => answer.json());
    const storeId = String(outlets.data.directory[0].store_id);
    const times: number[] = [];
    let bytes = 0;
    let sizes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const pages = await Promise.all([1, 2, 3].map((page) => receiptPage(run * 3 + page, run)));
      sizes = pages.map((page) => Math.round(page.length / 1024));
      const form = new FormData();
      for (const page of pages) {
        form.append(
          'image[]',
          new Blob([new Uint8Array(page)], { type: 'image/jpeg' }),
          'nota.jpg',
        );
      }
      const fields = {
        store_id: storeId,
        no_invoice: `BENCH-${run}`,
        date: addDays(mallDate(Date.now()), -run),
        time: '10:00',
        total: '150.000',
      };
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      const body = new Response(form);
      const payload = Buffer.from(await body.arrayBuffer());
      bytes = payload.length;
      const started = performance.now();
      const answer = await fetch(`${server.api}/scan/save`, {
        method: 'POST',
        headers: { 'token-key': token, 'content-type': body.headers.get('content-type')! },
        body: payload,
      }).then((response) => response.json());
      times.push(performance.now() - started);
      if (!answer.status) throw new Error(`refused: ${answer.text}`);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `three-page receipt (${WIDTH}x${HEIGHT} JPEG q50 pages of ${sizes.join(', ')} KB): ` +
        `median ${median.toFixed(0)} ms over ${RUNS} submissions, ${(bytes / 1024).toFixed(0)} KB sent per submission`,
    );
  } finally {
    await server.close();
  }
}

void main();
