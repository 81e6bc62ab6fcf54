import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import './context';
import type { ServerContext } from './context';
import { createRepositories } from './db';
import { openDatabase } from './db/connection';
import { notifyPoints } from './notify';
import { installErrorHandler, sendNotFound } from './envelope';
import type { FileStore } from './files';
import { openFileStore, type OpenedStore } from './fileStores';
import { capConnectionsPerAddress } from './connectionCap';
import { installSecurityHeaders } from './headers';
import { sweepLeftovers } from './leftovers';
import { clientErrorHandler, frameworkErrors, requireHost } from './httpErrors';
import { OutboxSmsGateway, type SmsGateway } from './gateways/sms';
import { startPushGateway } from './gateways/startPush';
import { appCheckerRoutes } from './routes/appChecker';
import { authRoutes } from './routes/auth';
import { couponRoutes } from './routes/coupons';
import { photoRoutes, photoUploadRoutes } from './routes/photos';
import { dealRoutes } from './routes/deals';
import { devRoutes } from './routes/dev';
import { directoryRoutes } from './routes/directory';
import { eventRoutes } from './routes/events';
import { homeRoutes } from './routes/home';
import { loyaltyRoutes, loyaltyUploadRoutes } from './routes/loyalty';
import { mediaRoutes } from './routes/media';
import { pageRoutes } from './routes/pages';
import { createOcrPool } from './receiptReading/ocrPool';
import { scanReadRoutes } from './routes/scanRead';
import { profileRoutes, profileUploadRoutes } from './routes/profile';
import { notificationRoutes, pushWorkerRoute } from './routes/notifications';
import { userRoutes } from './routes/user';
import { receiptPictureGuard } from './receiptPictures';
import { accountRoutes } from './routes/account';
import { legalPages } from './routes/legal';
import { seedIfEmpty } from './seed';
import type { Settings } from './settings';
import { resolveCodeKey } from './codeKey';
import { tokenCheck } from './tokenCheck';
import { acceptUploads, closeUnreadBodies, refuseStrayUploads } from './uploads';

export const API_PREFIX = '/api/v1';
const JSON_BODY_LIMIT = 1024 * 1024;

export interface BuildOptions {
  settings: Settings;
  /** Clock in epoch milliseconds; tests move it to expire codes. */
  now?: () => number;
  sms?: SmsGateway;
  /** Seed an empty database with the demo mall (default true). */
  seed?: boolean;
  /** Where pictures go (default: the data directory's media folder). */
  files?: FileStore;
  /** More API routes, mounted after the app's own (tests add probes). */
  extraRoutes?: (api: FastifyInstance, ctx: ServerContext) => void;
}

/** The whole server, ready to listen: API under /api/v1, media under /media/, the web build at /. */
export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const { settings } = options;
  if (settings.devMode && settings.trustProxy !== null) {
    // Behind a proxy every request arrives from loopback, which is what opens the SMS outbox.
    throw new Error('DEV_MODE cannot run with TRUST_PROXY set: the outbox would be open to all.');
  }
  const now = options.now ?? Date.now;
  const db = await openDatabase(settings);
  const repos = createRepositories(db, now, { devicesPerMember: settings.devicesPerMember });
  const mediaDir = path.join(settings.dataDir, 'media');
  let store: OpenedStore | undefined;
  let codeSecret: string;
  try {
    store = options.files
      ? {
          files: options.files,
          kind: 'folder',
          within: () => options.files!,
          close: () => undefined,
        }
      : await openFileStore(settings, db, mediaDir, now);
    codeSecret = await resolveCodeKey(db, settings);
    if (options.seed !== false) await seedIfEmpty(db, store.within, now);
  } catch (error) {
    store?.close();
    await db.destroy();
    throw error;
  }
  const files = store.files;
  await sweepLeftovers(settings, db, files).catch((error: unknown) =>
    // A sweep that fails leaves files, never the server down: the next start tries again.
    console.error('removing leftovers failed:', error instanceof Error ? error.message : error),
  );
  const { push, pushHub } = await startPushGateway(settings, db, repos, now);

  const ctx: ServerContext = {
    settings,
    db,
    repos,
    sms: options.sms ?? new OutboxSmsGateway(repos.outbox),
    push,
    pushHub,
    now,
    codeSecret,
    files,
    mediaDir,
    ocr: createOcrPool({ workers: settings.ocrWorkers, pageTimeoutMs: settings.ocrPageTimeoutMs }),
  };
  // Points the member did not earn in the app (an approved receipt) are told by push and inbox,
  // and so are points a receipt's second review takes back.
  repos.points.onEntry((entry) =>
    (entry.delta > 0 || entry.receipt_id !== null) && entry.member_id !== null
      ? notifyPoints(ctx, { memberId: entry.member_id, change: entry.delta })
      : undefined,
  );

  // No request logging: bodies carry one-time codes and headers carry tokens.
  // Closing must not wait for browsers' idle keep-alive connections.
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    trustProxy: trustedProxies(settings),
    ...timeouts(settings),
    clientErrorHandler,
    frameworkErrors,
  });
  capConnectionsPerAddress(app, settings);
  app.decorate('korvana', ctx);
  app.decorateRequest('member', null);
  app.decorateRequest('apiToken', '');
  app.decorateRequest('sharedVersion', null);
  app.decorateRequest('dealCodes', null);
  app.addHook('onClose', async () => {
    await push.close();
    await ctx.ocr.close();
    store.close();
    await db.destroy();
  });
  installErrorHandler(app);
  closeUnreadBodies(app);
  await installSecurityHeaders(app, settings, API_PREFIX);
  requireHost(app);
  acceptJsonAndMultipartOnly(app);

  await app.register(
    async (api) => {
      api.addHook('onRequest', tokenCheck(repos.tokens, settings.tokenMaxIdleDays));
      refuseStrayUploads(api);
      appCheckerRoutes(api, ctx);
      // Only the sign-in steps use a cookie; the other routes skip reading and writing them.
      await api.register(async (signIn) => {
        await signIn.register(fastifyCookie);
        authRoutes(signIn, ctx);
      });
      userRoutes(api, ctx);
      accountRoutes(api, ctx);
      homeRoutes(api, ctx);
      dealRoutes(api, ctx);
      eventRoutes(api, ctx);
      pageRoutes(api, ctx);
      couponRoutes(api, ctx);
      loyaltyRoutes(api, ctx);
      profileRoutes(api, ctx);
      notificationRoutes(api, ctx);
      directoryRoutes(api, ctx);
      photoRoutes(api, ctx);
      // Only the upload routes parse multipart bodies; the parser's hooks run for them alone.
      await api.register(async (uploads) => {
        await acceptUploads(uploads, settings);
        loyaltyUploadRoutes(uploads, ctx);
        scanReadRoutes(uploads, ctx);
        photoUploadRoutes(uploads, ctx);
        profileUploadRoutes(uploads, ctx);
        // Routes added beside the app's own (by tests) may take uploads too.
        options.extraRoutes?.(uploads, ctx);
      });
    },
    { prefix: API_PREFIX },
  );
  // Development pages live beside the API, not in it: /dev/sms, /dev/sms/latest, /dev/vouchers.
  if (settings.devMode) devRoutes(app, ctx);
  pushWorkerRoute(app);
  legalPages(app, ctx);

  const webIndex = path.join(settings.webDir, 'index.html');
  const hasWebBuild = fs.existsSync(webIndex);
  if (hasWebBuild) {
    await app.register(fastifyStatic, { root: settings.webDir, prefix: '/', index: 'index.html' });
  }
  await app.register(async (media) => {
    // Receipts' pages go to their own member only.
    media.addHook('onRequest', receiptPictureGuard(ctx));
    mediaRoutes(media, ctx);
  });

  // Screens of the single-page web build are routed in the browser: unknown pages get its index.
  app.setNotFoundHandler((request, reply) => {
    if (hasWebBuild && isPageRequest(request)) return reply.sendFile('index.html', settings.webDir);
    return sendNotFound(reply);
  });

  await app.ready();
  return app;
}

/** A hop count believes that many proxies in front of the server; a list believes those addresses. */
function trustedProxies(settings: Settings) {
  const trusted = settings.trustProxy;
  if (trusted === null) return false;
  if (typeof trusted === 'number') return (_address: string, hop: number) => hop < trusted;
  return trusted;
}

/**
 * Stalled clients are closed: the headers, then the whole request, must arrive in time, and a
 * connection on which nothing moves is dropped. Node checks the first two on an interval.
 */
function timeouts(settings: Settings) {
  const requestTimeout = settings.requestTimeoutMs;
  const headersTimeout = Math.min(settings.headersTimeoutMs, requestTimeout);
  return {
    requestTimeout,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    http: {
      headersTimeout,
      requestTimeout,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.round(headersTimeout / 4))),
      // Checked in requireHost, where the refusal is the envelope.
      requireHostHeader: false,
    },
  };
}

function acceptJsonAndMultipartOnly(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  // An empty JSON body reads as an empty record rather than an error.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, {});
    parseJson(request, body as string, done);
  });
}

// Shared links name an item by its alias, which may hold a dot ("/promo/buy-1-get-1.5").
const SHARE_LINK = /^\/(event|content|promo)\/[^/]+$/;

/** An address of one of the app's screens (or a shared link) asked for by a browser. */
function isPageRequest(request: FastifyRequest): boolean {
  const url = request.url.split('?')[0];
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !url.startsWith(`${API_PREFIX}/`) &&
    !url.startsWith('/media/') &&
    (!path.extname(url) || SHARE_LINK.test(url)) &&
    String(request.headers.accept ?? '').includes('text/html')
  );
}
