import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { randomUUID } from 'node:crypto';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { ProfileStats, type FeatureModule, type ModuleContext } from './context.ts';
import { openDatabase, type Database } from './db/connection.ts';
import { ensureSearchIndex } from './modules/search/search-index.ts';
import { isSeeded, seedDatabase, type SeedSize } from './seed/index.ts';
import { authHooks, TokenStore } from './http/auth.ts';
import { API_PREFIX, DevConfig, devRoutes, installDevBehaviour } from './http/dev.ts';
import { installErrorHandling, messages } from './http/errors.ts';
import { installJsonBody } from './http/json-body.ts';
import { installSecurityHeaders, pageHeaders, type WebSettings } from './http/security-headers.ts';
import { OneTimeCodes } from './http/one-time-codes.ts';
import { limitsWith, type Limits } from './http/rate-limits.ts';
import { installCompression } from './http/compression.ts';
import { staticRoutes } from './http/static.ts';
import { accountModule } from './modules/account/routes.ts';
import { businessesModule } from './modules/businesses/routes.ts';
import { categoriesModule } from './modules/categories/routes.ts';
import { CityRepository } from './modules/cities/repository.ts';
import { citiesModule } from './modules/cities/routes.ts';
import { claimsModule } from './modules/claims/routes.ts';
import { editsModule } from './modules/edits/routes.ts';
import { favoritesModule } from './modules/favorites/routes.ts';
import { notificationsModule } from './modules/notifications/routes.ts';
import { ownedModule } from './modules/owned/routes.ts';
import { gatewayRoutes, promotionModule } from './modules/promotion/routes.ts';
import { registrationModule } from './modules/registration/routes.ts';
import { removalModule } from './modules/removal/routes.ts';
import { defaultUploadSizes, type UploadSizes } from './modules/registration/uploads.ts';
import { reportsModule } from './modules/reports/routes.ts';
import { reviewsModule } from './modules/reviews/routes.ts';
import { searchModule } from './modules/search/routes.ts';
import { settingsModule } from './modules/settings/routes.ts';
import { telemetryModule } from './modules/telemetry/routes.ts';
import { Outbox } from './outbox.ts';
import { defaultReaders, Reads } from './reads/pool.ts';
import { tilesPlugin } from './tiles/plugin.ts';

export const serverRoot = join(import.meta.dirname, '..');
export const defaultDbPath = join(serverRoot, 'data', 'directory.sqlite');
export const seedPicturesDir = join(serverRoot, 'assets', 'seed-pictures');

/** The phone app's own origins (Capacitor on Android and iOS). */
export const DEFAULT_APP_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/** The features of the API, each registered under /api/v1. */
export const modules: FeatureModule[] = [
  accountModule,
  settingsModule,
  telemetryModule,
  citiesModule,
  categoriesModule,
  businessesModule,
  searchModule,
  notificationsModule,
  reviewsModule,
  favoritesModule,
  claimsModule,
  editsModule,
  reportsModule,
  removalModule,
  registrationModule,
  promotionModule,
  ownedModule,
];

export interface ServerOptions {
  /** The SQLite file; ':memory:' for a database that lives as long as the server. */
  dbPath: string;
  /** The development switch: the /__dev routes, delays and planned failures. */
  dev?: boolean;
  /** The built app, served with index.html for every unknown page address. */
  appDist?: string;
  /** The clock in milliseconds (tests move it); defaults to Date.now. */
  now?: () => number;
  /** Fastify's logger: false (none), true, or its settings (`npm start` logs errors). */
  logger?: FastifyServerOptions['logger'];
  /** Uploaded pictures; defaults to "uploads" beside the database file (a temporary folder for ':memory:'). */
  uploadsDir?: string;
  /** Where the one-line record of each text message goes; defaults to the console. */
  printSms?: (line: string) => void;
  /** Seeds the database when it has not been seeded yet: 'full' for the app, 'small' for unit tests. */
  seed?: SeedSize;
  /**
   * The host the app is served from, named in every text message so that browsers offer the
   * code on that site only. A setting, not the request's Host header, which a caller chooses.
   */
  appHost?: string;
  /**
   * The origin the app and the service's pages are reached at ("https://nilvara.ir"), for the
   * absolute addresses it hands out; a function when it is only known once listening.
   * Defaults to http://localhost.
   */
  publicOrigin?: string | (() => string);
  /** Origins of the app served from elsewhere (the phone app's own), allowed to call the API from a browser and to frame the gateway page. */
  appOrigins?: readonly string[];
  /** The outside tile service the map falls back to, allowed in the app's CSP. */
  fallbackTileOrigin?: string;
  /** How large one uploaded file and all the files of one form may be (8 MB and 64 MB). */
  uploadSizes?: Partial<UploadSizes>;
  /** Limits on code guesses, texts and anonymous writes, over the defaults of `defaultLimits`. */
  limits?: Partial<Limits>;
  /** How many reading threads read a database file beside the service's own connection. */
  readers?: number;
  /**
   * How many finished answers of the lists, the map and the suggestions are kept until the
   * directory next changes (0: none, every question is read again).
   */
  keptReplies?: number;
}

/** Opens a database file with the tables of every module. */
export function openServiceDatabase(path: string): Database {
  return openDatabase(
    path,
    modules.flatMap((module) => (module.schema ? [module.schema] : [])),
  );
}

function uploadsFolder(options: ServerOptions): string {
  const folder =
    options.uploadsDir ??
    (options.dbPath === ':memory:'
      ? mkdtempSync(join(tmpdir(), 'nilvara-uploads-'))
      : join(dirname(options.dbPath), 'uploads'));
  mkdirSync(folder, { recursive: true });
  return folder;
}

/** The whole service as a Fastify instance, not yet listening (tests use `inject`). */
export function buildServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    // A request id unique across restarts, told to the caller, so that a report meets its log line.
    genReqId: () => randomUUID(),
    // The router's own refusals (an address that cannot be decoded) in the usual envelope,
    // without the address itself.
    frameworkErrors: (error, request, reply) => {
      request.log.info({ code: error.code }, 'refused by the router');
      // The router answers before any hook runs, so the security headers are set here.
      void (reply as FastifyReply)
        .status(400)
        .headers(pageHeaders(web, '/'))
        .header('x-request-id', request.id)
        .send({ message: messages.badRequest });
    },
    ajv: {
      customOptions: { allErrors: true, verbose: true, keywords: ['errorMessage'] },
    },
  });
  const db = openServiceDatabase(options.dbPath);
  if (options.seed && !isSeeded(db)) seedDatabase(db, { size: options.seed });
  ensureSearchIndex(db);
  const now = options.now ?? Date.now;
  const outbox = new Outbox(db, now, options.printSms ?? ((line) => console.log(line)));
  const tokens = new TokenStore(db, now);
  const devConfig = new DevConfig();
  const limits = limitsWith(options.limits);
  const givenOrigin = options.publicOrigin ?? 'http://localhost';
  const publicOrigin = () =>
    (typeof givenOrigin === 'function' ? givenOrigin() : givenOrigin).replace(/\/+$/, '');
  const reads = new Reads(
    db,
    now,
    options.dbPath,
    options.readers ?? defaultReaders(),
    options.keptReplies,
  );
  const web: WebSettings = {
    publicOrigin,
    appOrigins: options.appOrigins ?? DEFAULT_APP_ORIGINS,
    fallbackTileOrigin: options.fallbackTileOrigin ?? 'https://map.ir',
  };
  const context: ModuleContext = {
    db,
    reads,
    now,
    dev: options.dev ?? false,
    devConfig,
    outbox,
    codes: new OneTimeCodes(db, now, outbox, options.appHost ?? 'localhost', limits),
    limits,
    publicOrigin,
    tokens,
    auth: authHooks(tokens),
    uploadsDir: uploadsFolder(options),
    uploadSizes: { ...defaultUploadSizes, ...options.uploadSizes },
    profileStats: new ProfileStats(),
  };

  app.decorateRequest('customer', null);
  installErrorHandling(app);
  installSecurityHeaders(app, web);
  installJsonBody(app);
  installCompression(app);
  if (context.dev) installDevBehaviour(app, devConfig);
  app.addHook('onClose', async () => {
    await reads.close();
    db.close();
  });

  app.register(
    async (api) => {
      const typed = api.withTypeProvider<JsonSchemaToTsProvider>();
      for (const module of modules) await module.routes(typed, context);
    },
    { prefix: API_PREFIX },
  );
  app.register(async (root) =>
    gatewayRoutes(root.withTypeProvider<JsonSchemaToTsProvider>(), context),
  );
  app.register(tilesPlugin, {
    cityOutlines: () => new CityRepository(db).outlines(),
    now,
    publicOrigin,
  });
  if (context.dev) {
    app.register(async (root) => {
      const dev = root.withTypeProvider<JsonSchemaToTsProvider>();
      await devRoutes(dev, { config: devConfig, outbox });
      for (const module of modules) await module.devRoutes?.(dev, context);
    });
  }
  app.register(staticRoutes, {
    appDist: options.appDist,
    uploadsDir: context.uploadsDir,
    seedPicturesDir,
  });
  return app;
}
