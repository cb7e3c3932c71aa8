import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { CATALOGUE, SESSION_ROUTES, type OperationRoute } from '../../contract/operations';
import type { ServerConfig } from '../config';
import { RefusalError } from './refusal';

export const SIGN_IN_WINDOW_MS = 60 * 1000;
export const REGISTER_WINDOW_MS = 60 * 60 * 1000;
export const RECOVERY_WINDOW_MS = 10 * 60 * 1000;
/** Attempts at registering allowed per registration that may be stored: refused forms get mended. */
export const REGISTER_ATTEMPTS_PER_STORED = 5;

interface Limit {
  max: number;
  timeWindow: number;
}

/**
 * The operations that anyone may call without a session and that cost the server work (hashes, files),
 * each limited per client address on its own. Routes not served yet are limited once they are.
 */
function anonymousLimits(config: ServerConfig): Map<string, Limit> {
  const signIn = { max: config.signInRateLimit, timeWindow: SIGN_IN_WINDOW_MS };
  // Stored registrations have their own count (see `RegistrationQuota`); this bounds the attempts.
  const register = {
    max: config.registerRateLimit * REGISTER_ATTEMPTS_PER_STORED,
    timeWindow: REGISTER_WINDOW_MS,
  };
  const recovery = { max: config.recoveryRateLimit, timeWindow: RECOVERY_WINDOW_MS };
  const limited: [OperationRoute, Limit][] = [
    [SESSION_ROUTES.login, signIn],
    [SESSION_ROUTES.tokenLogin, signIn],
    [CATALOGUE.forgotPassword, recovery],
    [SESSION_ROUTES.forgotPasswordAnswer, signIn],
    [SESSION_ROUTES.resetPassword, signIn],
    [SESSION_ROUTES.register, register],
  ];
  return new Map(limited.map(([route, limit]) => [`${route.method} ${route.path}`, limit]));
}

const methodsOf = (route: RouteOptions): string[] =>
  Array.isArray(route.method) ? route.method : [route.method];

/** Registers the limiter; call before any route is added, so that every limited route gets its limit. */
export async function installRateLimits(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const limits = anonymousLimits(config);
  // Runs before the limiter's own route hook, which reads the limit from the route's config.
  app.addHook('onRoute', (route) => {
    const limit = methodsOf(route)
      .map((method) => limits.get(`${method} ${route.url}`))
      .find((found) => found !== undefined);
    if (limit) route.config = { ...route.config, rateLimit: limit };
  });
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new RefusalError(context.statusCode, 'TooManyRequests', `retry in ${context.after}`),
  });
}
