import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { CALL_CONNECT_TIMEOUT_MS } from './calls/one-to-one-calls';
import { RING_TIMEOUT_MS } from './calls/ringing-calls';
import { DEFAULT_RELAY_CREDENTIAL_MINUTES, MAX_RELAY_CREDENTIAL_MINUTES } from './calls/relay-credentials';
import { DEMO_SERVICE_EMAIL } from './members/demo';
import type { MemberLimitSettings } from './social/member-limits';
import { MIN_PASSWORD_LENGTH } from '../contract/limits';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 5080;
export const DEFAULT_DATA_DIR = fileURLToPath(new URL('../data/server', import.meta.url));
/** scrypt cost as log2(N); 17 is the production cost, tests lower it to stay fast. */
export const DEFAULT_SCRYPT_LOG_N = 17;
export const MIN_SCRYPT_LOG_N = 1;
export const MAX_SCRYPT_LOG_N = 20;
export const DEFAULT_DEMO_PASSWORD = 'demo-2468';
/** Long enough for a web view to open the sign-in link, short enough that a leaked link is soon useless. */
export const DEFAULT_ONE_TIME_TOKEN_SECONDS = 60;
export const MAX_ONE_TIME_TOKEN_SECONDS = 600;
/** Sign-in tries (password, one-time token, password recovery) per client address and minute, each. */
export const DEFAULT_SIGN_IN_RATE_LIMIT = 30;
/** Registrations per client address and hour: each stores pictures and runs several slow hashes. */
export const DEFAULT_REGISTER_RATE_LIMIT = 10;
/** Step-one lookups of password recovery per client address in ten minutes: each can open a recovery. */
export const DEFAULT_RECOVERY_RATE_LIMIT = 20;
export const MAX_RATE_LIMIT = 1_000_000;
/** What one member sends others per minute: above a fast typist's pace, far below a script's. */
export const DEFAULT_MESSAGE_RATE_LIMIT = 60;
export const DEFAULT_CALL_RATE_LIMIT = 10;
export const DEFAULT_COMMENT_RATE_LIMIT = 20;
export const DEFAULT_INVITE_RATE_LIMIT = 20;
/** All the pictures of one registration together: an avatar and the photos, as a phone compresses them. */
export const DEFAULT_REGISTRATION_MAX_MIB = 30;
export const MAX_REGISTRATION_MAX_MIB = 200;
/** The whole of a request, body included, as long as the app's longest wait (an upload) and no longer. */
export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 60;
export const MAX_REQUEST_TIMEOUT_SECONDS = 3600;
const MIB = 1024 * 1024;
/** The demo members include this service account; a deployment names its own. */
export const DEFAULT_CUSTOMER_SERVICE = DEMO_SERVICE_EMAIL;
export const MIN_CALL_RING_MS = 1000;
export const MAX_CALL_RING_MS = 10 * 60 * 1000;
/** The relay of the web call page: TURN over TCP and UDP on one port, over TLS on another. */
export const DEFAULT_RELAY_PORT = 3478;
export const DEFAULT_RELAY_TLS_PORT = 5349;

export type LogLevel = 'silent' | 'error' | 'warn' | 'info' | 'debug';

export interface ServerConfig extends MemberLimitSettings {
  /** Holds the database, the uploaded media and the deployment content. */
  dataDir: string;
  host: string;
  port: number;
  scryptLogN: number;
  /** Password of the demo members created on first start. */
  demoPassword: string;
  /** Whether a first start with an empty data folder creates demo members. */
  demoMembers: boolean;
  logLevel: LogLevel;
  /** How long a one-time sign-in token stays good. */
  oneTimeTokenSeconds: number;
  /** Requests per client address and minute to each operation that signs in without a session. */
  signInRateLimit: number;
  /** Registrations per client address and hour. */
  registerRateLimit: number;
  /** Recovery lookups by e-mail address per client address in ten minutes. */
  recoveryRateLimit: number;
  /** Most bytes of all the files of one registration together. */
  registrationMaxBytes: number;
  /** How long one request may take to arrive whole; a slower one is answered 408 and its connection closed. */
  requestTimeoutMs: number;
  /** The member who answers for the service: a user id, member number, e-mail address or nickname. */
  customerService: string;
  /** Base address of a LibreTranslate-compatible service; empty turns translation off. */
  translateUrl: string;
  /** The service's API key; empty when it needs none. */
  translateKey: string;
  /** How long a one-to-one call rings before it counts as missed. */
  callRingMs: number;
  /** How long an answered one-to-one call may take to get its media flowing before it ends as failed. */
  callConnectMs: number;
  /** Whether new moment comments wait for an administrator before others see them. */
  commentReview: boolean;
  /** Whether new moments wait for an administrator before others see them. */
  momentReview: boolean;
  /** Base address of a reverse-geocoding service (the common /reverse query); empty turns place names off. */
  geocodeUrl: string;
  /** Origins of the app's packaged pages, beside those on the server's host, that may sign in and join the hub with the member's cookie. */
  pageOrigins: string[];
  /** The origin members reach the server at, for addresses it hands out (group join codes); empty: its own host and port. */
  publicUrl: string;
  /** Host name or address of the TURN relay that the web call page uses. */
  relayHost: string;
  relayPort: number;
  relayTlsPort: number;
  /** The relay's shared secret for time-limited credentials; empty gives the web call page no relay. */
  relaySecret: string;
  /** How long a relay credential that the web call page is given stays good. */
  relayCredentialMinutes: number;
  /** PEM files of the server's certificate and key; both empty: plain http. */
  tlsCertFile: string;
  tlsKeyFile: string;
}

const flag = z.enum(['0', '1', 'false', 'true']).transform((v) => v === '1' || v === 'true');

/** An origin as a browser sends it: scheme, host and port only. */
const origin = z.string().refine((text) => {
  try {
    const url = new URL(text);
    return /^https?:$/.test(url.protocol) && url.origin === text;
  } catch {
    return false;
  }
}, 'must be origins such as https://app.example.test, separated by commas');

const originList = z
  .string()
  .transform((text) =>
    text
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean),
  )
  .pipe(z.array(origin));

const rateLimit = (fallback: number) => z.coerce.number().int().min(1).max(MAX_RATE_LIMIT).default(fallback);

const envSchema = z.object({
  SERVER_DATA_DIR: z.string().min(1).default(DEFAULT_DATA_DIR),
  SERVER_HOST: z.string().min(1).default(DEFAULT_HOST),
  SERVER_PORT: z.coerce.number().int().min(0).max(65535).default(DEFAULT_PORT),
  SERVER_SCRYPT_LOG_N: z.coerce
    .number()
    .int()
    .min(MIN_SCRYPT_LOG_N)
    .max(MAX_SCRYPT_LOG_N)
    .default(DEFAULT_SCRYPT_LOG_N),
  SERVER_DEMO_PASSWORD: z.string().min(MIN_PASSWORD_LENGTH).default(DEFAULT_DEMO_PASSWORD),
  SERVER_DEMO_MEMBERS: flag.default(true),
  SERVER_LOG_LEVEL: z.enum(['silent', 'error', 'warn', 'info', 'debug']).default('info'),
  SERVER_ONE_TIME_TOKEN_SECONDS: z.coerce
    .number()
    .int()
    .min(1)
    .max(MAX_ONE_TIME_TOKEN_SECONDS)
    .default(DEFAULT_ONE_TIME_TOKEN_SECONDS),
  SERVER_SIGN_IN_RATE_LIMIT: rateLimit(DEFAULT_SIGN_IN_RATE_LIMIT),
  SERVER_REGISTER_RATE_LIMIT: rateLimit(DEFAULT_REGISTER_RATE_LIMIT),
  SERVER_RECOVERY_RATE_LIMIT: rateLimit(DEFAULT_RECOVERY_RATE_LIMIT),
  SERVER_MESSAGE_RATE_LIMIT: rateLimit(DEFAULT_MESSAGE_RATE_LIMIT),
  SERVER_CALL_RATE_LIMIT: rateLimit(DEFAULT_CALL_RATE_LIMIT),
  SERVER_COMMENT_RATE_LIMIT: rateLimit(DEFAULT_COMMENT_RATE_LIMIT),
  SERVER_INVITE_RATE_LIMIT: rateLimit(DEFAULT_INVITE_RATE_LIMIT),
  SERVER_REGISTRATION_MAX_MIB: z.coerce
    .number()
    .int()
    .min(1)
    .max(MAX_REGISTRATION_MAX_MIB)
    .default(DEFAULT_REGISTRATION_MAX_MIB),
  SERVER_REQUEST_SECONDS: z.coerce
    .number()
    .int()
    .min(1)
    .max(MAX_REQUEST_TIMEOUT_SECONDS)
    .default(DEFAULT_REQUEST_TIMEOUT_SECONDS),
  SERVER_CUSTOMER_SERVICE: z.string().trim().min(1).default(DEFAULT_CUSTOMER_SERVICE),
  SERVER_TRANSLATE_URL: z.url({ protocol: /^https?$/ }).default(''),
  SERVER_TRANSLATE_KEY: z.string().default(''),
  SERVER_CALL_RING_MS: z.coerce
    .number()
    .int()
    .min(MIN_CALL_RING_MS)
    .max(MAX_CALL_RING_MS)
    .default(RING_TIMEOUT_MS),
  SERVER_CALL_CONNECT_MS: z.coerce
    .number()
    .int()
    .min(MIN_CALL_RING_MS)
    .max(MAX_CALL_RING_MS)
    .default(CALL_CONNECT_TIMEOUT_MS),
  SERVER_COMMENT_REVIEW: flag.default(false),
  SERVER_MOMENT_REVIEW: flag.default(false),
  SERVER_GEOCODE_URL: z.url({ protocol: /^https?$/ }).default(''),
  SERVER_PAGE_ORIGINS: originList.default([]),
  SERVER_PUBLIC_URL: origin.default(''),
  SERVER_RELAY_HOST: z
    .string()
    .regex(/^[A-Za-z0-9.:[\]-]+$/, 'must be a host name or address')
    .default(DEFAULT_HOST),
  SERVER_RELAY_PORT: z.coerce.number().int().min(1).max(65535).default(DEFAULT_RELAY_PORT),
  SERVER_RELAY_TLS_PORT: z.coerce.number().int().min(1).max(65535).default(DEFAULT_RELAY_TLS_PORT),
  SERVER_RELAY_SECRET: z.string().default(''),
  SERVER_RELAY_CRED_MINUTES: z.coerce
    .number()
    .int()
    .min(1)
    .max(MAX_RELAY_CREDENTIAL_MINUTES)
    .default(DEFAULT_RELAY_CREDENTIAL_MINUTES),
  SERVER_TLS_CERT: z.string().default(''),
  SERVER_TLS_KEY: z.string().default(''),
});

export function defaultConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    dataDir: DEFAULT_DATA_DIR,
    host: DEFAULT_HOST,
    port: DEFAULT_PORT,
    scryptLogN: DEFAULT_SCRYPT_LOG_N,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    demoMembers: true,
    logLevel: 'info',
    oneTimeTokenSeconds: DEFAULT_ONE_TIME_TOKEN_SECONDS,
    signInRateLimit: DEFAULT_SIGN_IN_RATE_LIMIT,
    registerRateLimit: DEFAULT_REGISTER_RATE_LIMIT,
    recoveryRateLimit: DEFAULT_RECOVERY_RATE_LIMIT,
    messageRateLimit: DEFAULT_MESSAGE_RATE_LIMIT,
    callRateLimit: DEFAULT_CALL_RATE_LIMIT,
    commentRateLimit: DEFAULT_COMMENT_RATE_LIMIT,
    inviteRateLimit: DEFAULT_INVITE_RATE_LIMIT,
    registrationMaxBytes: DEFAULT_REGISTRATION_MAX_MIB * MIB,
    requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_SECONDS * 1000,
    customerService: DEFAULT_CUSTOMER_SERVICE,
    translateUrl: '',
    translateKey: '',
    callRingMs: RING_TIMEOUT_MS,
    callConnectMs: CALL_CONNECT_TIMEOUT_MS,
    commentReview: false,
    momentReview: false,
    geocodeUrl: '',
    pageOrigins: [],
    publicUrl: '',
    relayHost: DEFAULT_HOST,
    relayPort: DEFAULT_RELAY_PORT,
    relayTlsPort: DEFAULT_RELAY_TLS_PORT,
    relaySecret: '',
    relayCredentialMinutes: DEFAULT_RELAY_CREDENTIAL_MINUTES,
    tlsCertFile: '',
    tlsKeyFile: '',
    ...overrides,
  };
}

/** Reads the settings from the environment; a bad value stops the start with the variable named. */
export function loadConfig(env: Record<string, string | undefined>): ServerConfig {
  const present = Object.fromEntries(Object.entries(env).filter(([, v]) => v !== undefined && v !== ''));
  const parsed = envSchema.safeParse(present);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(`bad setting ${issue?.path.join('.') ?? ''}: ${issue?.message ?? 'invalid'}`);
  }
  const e = parsed.data;
  if (!e.SERVER_TLS_CERT !== !e.SERVER_TLS_KEY) {
    throw new Error('bad setting: SERVER_TLS_CERT and SERVER_TLS_KEY go together, or neither');
  }
  return {
    dataDir: e.SERVER_DATA_DIR,
    host: e.SERVER_HOST,
    port: e.SERVER_PORT,
    scryptLogN: e.SERVER_SCRYPT_LOG_N,
    demoPassword: e.SERVER_DEMO_PASSWORD,
    demoMembers: e.SERVER_DEMO_MEMBERS,
    logLevel: e.SERVER_LOG_LEVEL,
    oneTimeTokenSeconds: e.SERVER_ONE_TIME_TOKEN_SECONDS,
    signInRateLimit: e.SERVER_SIGN_IN_RATE_LIMIT,
    registerRateLimit: e.SERVER_REGISTER_RATE_LIMIT,
    recoveryRateLimit: e.SERVER_RECOVERY_RATE_LIMIT,
    messageRateLimit: e.SERVER_MESSAGE_RATE_LIMIT,
    callRateLimit: e.SERVER_CALL_RATE_LIMIT,
    commentRateLimit: e.SERVER_COMMENT_RATE_LIMIT,
    inviteRateLimit: e.SERVER_INVITE_RATE_LIMIT,
    registrationMaxBytes: e.SERVER_REGISTRATION_MAX_MIB * MIB,
    requestTimeoutMs: e.SERVER_REQUEST_SECONDS * 1000,
    customerService: e.SERVER_CUSTOMER_SERVICE,
    translateUrl: e.SERVER_TRANSLATE_URL,
    translateKey: e.SERVER_TRANSLATE_KEY,
    callRingMs: e.SERVER_CALL_RING_MS,
    callConnectMs: e.SERVER_CALL_CONNECT_MS,
    commentReview: e.SERVER_COMMENT_REVIEW,
    momentReview: e.SERVER_MOMENT_REVIEW,
    geocodeUrl: e.SERVER_GEOCODE_URL,
    pageOrigins: e.SERVER_PAGE_ORIGINS,
    publicUrl: e.SERVER_PUBLIC_URL,
    relayHost: e.SERVER_RELAY_HOST,
    relayPort: e.SERVER_RELAY_PORT,
    relayTlsPort: e.SERVER_RELAY_TLS_PORT,
    relaySecret: e.SERVER_RELAY_SECRET,
    relayCredentialMinutes: e.SERVER_RELAY_CRED_MINUTES,
    tlsCertFile: e.SERVER_TLS_CERT,
    tlsKeyFile: e.SERVER_TLS_KEY,
  };
}
