// Three-page receipt submissions against the reference server: prints the median time of one
// multipart request and its size. Pages are phone-sized JPEGs at the camera's quality 0.5.
import sharp from 'sharp';
import { signIn, startServer } from '../server/test/helpers';

const RUNS = 7;
const WIDTH = 3000;
const HEIGHT = 4000;

async function receiptPage(seed: number): Promise<Buffer> {
  const lines = Array.from(
    { length: 40 },
    (_, i) =>
      `<text x="160" y="${420 + i * 85}" font-size="56" font-family="monospace">ITEM ${seed}-${i}  ${(i * 7919 + seed) % 100000}</text>`,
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
    const pages = await Promise.all([1, 2, 3].map(receiptPage));
    const outlets = await fetch(`${server.api}/directory`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'token-key': token },
      body: '{}',
    }).then((answer) => answer.json());
    const storeId = String(outlets.data.directory[0].store_id);
    const times: number[] = [];
    let bytes = 0;
    for (let run = 0; run < RUNS; run += 1) {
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
        date: '2024-05-17',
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
      `three-page receipt (${WIDTH}x${HEIGHT} JPEG q50 pages of ${pages.map((p) => Math.round(p.length / 1024)).join(', ')} KB): ` +
        `median ${median.toFixed(0)} ms over ${RUNS} submissions, ${(bytes / 1024).toFixed(0)} KB sent per submission`,
    );
  } finally {
    await server.close();
  }
}

void main();
