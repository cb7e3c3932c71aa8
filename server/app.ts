import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { readFileSync } from 'node:fs';
import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';
import { callRoutes } from './calls/call-hub';
import { BACKGROUND_POLL_PATH } from '../contract/background-poll';
import { CATALOGUE } from '../contract/operations';
import { defaultConfig, type ServerConfig } from './config';
import { createContext, type ServerContext } from './context';
import { openDatabase } from './db/database';
import { installErrorHandling } from './http/errors';
import { requestLogFields } from './http/log-redaction';
import { installPageOriginGuard } from './http/page-origins';
import { installRateLimits } from './http/rate-limits';
import { installWellFormedTexts } from './http/well-formed';
import { hubCorsRoutes } from './hub/hub-cors';
import { hubRoutes } from './hub/hub-routes';
import { createDemoMembers, type DemoLogin } from './members/demo';
import { accountRoutes } from './routes/account';
import { recoveryRoutes } from './recovery/recovery-routes';
import { accountDeletionRoutes } from './devices/account-deletion';
import { deviceRoutes } from './devices/device-routes';
import { verificationRoutes } from './verification/verification-routes';
import { passwordRoutes } from './routes/password';
import { agreementRoutes } from './routes/agreement';
import { albumRoutes } from './routes/album';
import { announcementRoutes } from './routes/announcements';
import { memberRoutes } from './routes/members';
import { backgroundPollRoutes } from './routes/background-poll';
import { appPageRoutes } from './routes/app-pages';
import { callSetupRoutes } from './routes/call-setup';
import { appUpdateRoutes } from './routes/appupdate';
import { chatImageRoutes } from './routes/chat-images';
import { conversationActionRoutes } from './routes/conversation-actions';
import { groupFileRoutes } from './routes/group-files';
import { groupMessageRoutes } from './routes/group-messages';
import { groupRoutes } from './routes/groups';
import { groupJoinRoutes } from './routes/group-joins';
import { groupAdminRoutes } from './routes/group-admin';
import { groupMembershipRoutes } from './routes/group-membership';
import { messageRoutes } from './routes/message';
import { messageRecallRoutes } from './routes/message-recall';
import { momentPublishRoutes } from './routes/moment-publish';
import { momentRoutes } from './routes/moments';
import { oneTimeSignInRoutes } from './routes/one-time-sign-in';
import { presenceRoutes } from './routes/presence';
import { privateMessageRoutes } from './routes/private-messages';
import { profileRoutes } from './routes/profile';
import { pointsRoutes } from './routes/points';
import { socialListRoutes } from './routes/social-lists';
import { socialSummaryRoutes } from './routes/social-summary';
import { settingsRoutes } from './routes/settings';
import { squareRoutes } from './routes/square';
import { translationRoutes } from './routes/translation';
import { MEDIA_URL_PREFIX } from './uploads/media-store';

/** Largest JSON or form body; files come as multipart, which has limits of its own. */
export const BODY_LIMIT_BYTES = 256 * 1024;
export const MEDIA_CACHE_SECONDS = 7 * 24 * 60 * 60;
/** How often slow requests are looked for; a request outlives its time-out by at most this. */
export const REQUEST_CHECK_INTERVAL_MS = 1000;

/**
 * What every open chat and the background service ask about once a second: a line for each such request
 * would bury every other line of the log, so they are logged one by one only at the debug level.
 */
const POLLED_PATHS: ReadonlySet<string> = new Set([
  CATALOGUE.getNewMessages.path,
  CATALOGUE.groupNewMessages.path,
  BACKGROUND_POLL_PATH,
]);

const isPolled = (request: FastifyRequest): boolean => POLLED_PATHS.has(request.routeOptions.url ?? '');

/** One module per area of operations; a new area adds its module here. */
const ROUTE_AREAS: readonly ((app: FastifyInstance, ctx: ServerContext) => void)[] = [
  accountRoutes,
  recoveryRoutes,
  passwordRoutes,
  deviceRoutes,
  accountDeletionRoutes,
  verificationRoutes,
  messageRoutes,
  profileRoutes,
  socialSummaryRoutes,
  socialListRoutes,
  pointsRoutes,
  albumRoutes,
  settingsRoutes,
  agreementRoutes,
  memberRoutes,
  squareRoutes,
  announcementRoutes,
  oneTimeSignInRoutes,
  hubRoutes,
  callRoutes,
  backgroundPollRoutes,
  appUpdateRoutes,
  privateMessageRoutes,
  conversationActionRoutes,
  groupRoutes,
  groupJoinRoutes,
  groupAdminRoutes,
  groupMembershipRoutes,
  groupMessageRoutes,
  groupFileRoutes,
  appPageRoutes,
  callSetupRoutes,
  hubCorsRoutes,
  presenceRoutes,
  messageRecallRoutes,
  chatImageRoutes,
  translationRoutes,
  momentRoutes,
  momentPublishRoutes,
];

/** The log's settings: each request's line without the secrets of its address. */
export function loggerOptions(config: ServerConfig) {
  return config.logLevel === 'silent'
    ? false
    : { level: config.logLevel, serializers: { req: requestLogFields } };
}

export type ServerOptions = Partial<ServerConfig> & { dataDir: string };

export interface ReferenceServer {
  app: FastifyInstance;
  context: ServerContext;
  /** The demo members made by this start; empty unless the data folder was empty. */
  demoLogins: DemoLogin[];
  /** Starts listening and gives the origin, such as http://127.0.0.1:5080. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

export async function createServer(options: ServerOptions): Promise<ReferenceServer> {
  const config = defaultConfig(options);
  const { db, created } = openDatabase(config.dataDir);
  const context = createContext(config, db);
  context.media.clearTemp();
  const demoLogins =
    created && config.demoMembers ? await createDemoMembers(context, config.demoPassword) : [];

  const tls = config.tlsCertFile
    ? { https: { cert: readFileSync(config.tlsCertFile), key: readFileSync(config.tlsKeyFile) } }
    : {};
  // The https variant of the instance serves the same routes; its type differs only in the server's.
  const app = Fastify({
    ...tls,
    logger: loggerOptions(config),
    bodyLimit: BODY_LIMIT_BYTES,
    logController: new LogController({
      disableRequestLogging: config.logLevel !== 'debug' && isPolled,
    }),
    // A client that sends its request a byte at a time must not hold a connection for minutes. Node reads
    // the time-out when it makes the server, so it goes in there too.
    requestTimeout: config.requestTimeoutMs,
    http: { requestTimeout: config.requestTimeoutMs, connectionsCheckingInterval: REQUEST_CHECK_INTERVAL_MS },
    // A stop must not wait on a client that keeps its connection open.
    forceCloseConnections: true,
  }) as unknown as FastifyInstance;
  app.addHook('onClose', async () => db.close());
  await installRateLimits(app, config);
  await app.register(fastifyCookie);
  await app.register(fastifyFormbody);
  // Uploads look at each file's `truncated` flag themselves, to refuse with their own answer.
  await app.register(fastifyMultipart, { throwFileSizeLimit: false });
  await app.register(fastifyStatic, {
    root: context.media.mediaDir,
    prefix: MEDIA_URL_PREFIX,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: MEDIA_CACHE_SECONDS * 1000,
    // Media names are made once per upload and never reused.
    immutable: true,
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
    },
  });
  installErrorHandling(app);
  installPageOriginGuard(app, config);
  installWellFormedTexts(app);
  for (const routes of ROUTE_AREAS) routes(app, context);

  return {
    app,
    context,
    demoLogins,
    listen: () => app.listen({ host: config.host, port: config.port }),
    close: () => app.close(),
  };
}
