import { buildServer } from './app';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildServer({ settings });
  await app.listen({ port: settings.port, host: settings.host });
  // The first receipt a member photographs need not wait for the engine to start.
  void app.korvana.ocr.warm();
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // On the loopback interface the address a browser opens is localhost.
  const shownHost = ['127.0.0.1', '::1'].includes(settings.host) ? 'localhost' : settings.host;
  console.log(`Korvana Mall server at http://${shownHost}:${port}`);
  if (settings.devMode) {
    // Only this machine can open it: the codes the server "sends" are read there.
    console.log(`Development SMS outbox at http://localhost:${port}/dev/sms (this machine only)`);
    console.log(`Receipts to review at http://localhost:${port}/dev/receipts (this machine only)`);
  }
  console.log('Stop the server with Ctrl+C.');

  // One stop however many signals arrive (Ctrl+C reaches it from the terminal and from npm).
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => {
        console.log('Korvana Mall server stopped.');
        process.exit(0);
      },
      () => process.exit(1),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
}

main().catch((error: unknown) => {
  console.error(`Korvana Mall server failed to start: ${startFailure(error)}`);
  process.exit(1);
});

/** One line a person can act on; the port in use is the usual case (a server still running). */
function startFailure(error: unknown): string {
  const { code, port } = (error ?? {}) as { code?: string; port?: number };
  if (code === 'EADDRINUSE') {
    return `port ${port ?? loadSettings().port} is already in use (is another server still running? Stop it or set PORT).`;
  }
  return error instanceof Error ? error.message : String(error);
}
