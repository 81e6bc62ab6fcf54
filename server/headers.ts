import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Settings } from './settings';

/**
 * Security headers on every answer. The web build loads its scripts from this origin only;
 * styles may be inline because react-native-web writes its style sheets at run time.
 * Pictures may also come from PUBLIC_URL's origin and from the browser's own data/blob
 * addresses (previews of a picked photo).
 */
export async function installSecurityHeaders(
  app: FastifyInstance,
  settings: Settings,
  apiPrefix: string,
): Promise<void> {
  const pictureOrigins = ["'self'", 'data:', 'blob:'];
  const publicOrigin = originOf(settings.publicUrl);
  if (publicOrigin) pictureOrigins.push(publicOrigin);

  const headers = await helmetHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: pictureOrigins,
        mediaSrc: pictureOrigins,
        fontSrc: ["'self'", 'data:'],
        // A picked or cropped photo is read back from its blob: or data: address into the upload
        // form; those addresses never leave the browser.
        connectSrc: ["'self'", 'blob:', 'data:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Browsers ignore HSTS over plain HTTP; it means something only behind the TLS proxy.
    strictTransportSecurity: settings.trustProxy ? { maxAge: 31536000 } : false,
  });
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });

  // API answers carry the member's records and tokens: never kept by a browser or a proxy.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.url.startsWith(`${apiPrefix}/`) || request.url.startsWith('/dev/')) {
      reply.header('cache-control', 'no-store');
    }
    done(null, payload);
  });
}

/**
 * The headers helmet sets with these options. The plugin builds them afresh on every request;
 * they never change, so helmet makes them once here, on a private instance, and one hook sets
 * them on every answer.
 */
async function helmetHeaders(options: FastifyHelmetOptions): Promise<Record<string, string>> {
  const answerOf = async (withHelmet: boolean) => {
    const probe = Fastify();
    if (withHelmet) await probe.register(fastifyHelmet, { ...options, global: true });
    probe.get('/', async () => 'probe');
    const answer = await probe.inject('/');
    await probe.close();
    return answer.headers;
  };
  const plain = await answerOf(false);
  const secured = await answerOf(true);
  return Object.fromEntries(
    Object.entries(secured)
      .filter(([name]) => !(name in plain))
      .map(([name, value]) => [name, String(value)]),
  );
}

function originOf(url: string): string | null {
  try {
    return url ? new URL(url).origin : null;
  } catch {
    return null;
  }
}
