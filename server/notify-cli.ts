// Sends one of the mall's messages through a running server's operator endpoint:
//   npm run notify -- --kind deal --id 12 --title "Flash sale" --text "Half price today"
//   npm run notify -- --kind point --member 81234567890 --points 25
// Reads ADMIN_TOKEN (required) and NOTIFY_URL (default http://127.0.0.1:$PORT, PORT 8080).
import { parseArgs } from 'node:util';

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      kind: { type: 'string' },
      id: { type: 'string' },
      title: { type: 'string' },
      text: { type: 'string' },
      member: { type: 'string' },
      points: { type: 'string' },
    },
    strict: true,
  });
  const secret = process.env.ADMIN_TOKEN ?? '';
  if (!secret) {
    console.error('Set ADMIN_TOKEN to the secret the server was started with.');
    return 2;
  }
  const base = (process.env.NOTIFY_URL || `http://127.0.0.1:${process.env.PORT || 8080}`).replace(
    /\/+$/,
    '',
  );
  const body = Object.fromEntries(
    Object.entries(values).filter(([, value]) => value !== undefined),
  );
  let response: Response;
  try {
    response = await fetch(`${base}/api/v1/admin/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${secret}` },
      body: JSON.stringify(body),
    });
  } catch {
    console.error(`No server answered at ${base}.`);
    return 1;
  }
  const answer = (await response.json().catch(() => ({}))) as { status?: boolean; text?: string };
  console.log(answer.text ?? `The server answered ${response.status}.`);
  return answer.status ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
