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
  }
  console.log('Stop the server with Ctrl+C.');

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    'Korvana Mall server failed to start:',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
