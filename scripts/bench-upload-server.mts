// The reference server plus one upload route that only reads its form, for bench:uploads.
import { buildServer } from '../server/app.ts';
import { ok } from '../server/envelope.ts';
import { loadSettings } from '../server/settings.ts';
import { readUpload } from '../server/uploads.ts';

const settings = loadSettings();
const app = await buildServer({
  settings,
  extraRoutes: (api, ctx) => {
    api.post('/bench/upload', { config: { uploads: true } }, async (request) => {
      const form = await readUpload(request, ctx);
      return ok(null, `read ${form.files.map((file) => file.size).join(', ')} bytes`);
    });
  },
});
await app.listen({ port: settings.port, host: settings.host });
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
