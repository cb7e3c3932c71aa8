/*
 * Pins how loadConfig turns environment strings into typed settings and which strings it refuses.
 * The cases pass plain objects instead of process.env, so the machine's own environment cannot
 * change the outcome. They move from defaults to a full set of values, then to single bad values,
 * and last to the TLS pair, whose rule spans two variables.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DATA_DIR, defaultConfig, loadConfig } from './config';

describe('loadConfig', () => {
  it('gives the production defaults for an empty environment', () => {
    // The schema defaults and defaultConfig() are two separate lists in config.ts; this equality
    // fails when a default is changed in only one of them.
    expect(loadConfig({})).toEqual(defaultConfig());
    // Literal numbers are repeated here because the comparison above would still pass if a shared
    // constant changed.
    expect(loadConfig({})).toMatchObject({
      host: '127.0.0.1',
      port: 5080,
      scryptLogN: 17,
      dataDir: DEFAULT_DATA_DIR,
    });
    // What one member sends others is bounded unless a deployment raises it.
    expect(loadConfig({})).toMatchObject({
      messageRateLimit: 60,
      callRateLimit: 10,
      commentRateLimit: 20,
      inviteRateLimit: 20,
    });
    // The folder is resolved to an absolute path that depends on the checkout, so only its tail is
    // matched, with either path separator.
    expect(DEFAULT_DATA_DIR).toMatch(/data[/\\]server$/);
  });

  it('reads every setting', () => {
    // The whole result is compared, so a new setting with a default must be added here too. Some
    // values change unit or type on the way: 12 MiB becomes 12582912 bytes, 20 seconds become
    // 20000 ms, '0' becomes false, and the comma-separated origins are split and trimmed into an
    // array.
    expect(
      loadConfig({
        SERVER_DATA_DIR: '/srv/data',
        SERVER_HOST: '0.0.0.0',
        SERVER_PORT: '8080',
        SERVER_SCRYPT_LOG_N: '10',
        SERVER_DEMO_PASSWORD: 'another-one',
        SERVER_DEMO_MEMBERS: '0',
        SERVER_LOG_LEVEL: 'warn',
        SERVER_ONE_TIME_TOKEN_SECONDS: '30',
        SERVER_SIGN_IN_RATE_LIMIT: '5',
        SERVER_REGISTER_RATE_LIMIT: '2',
        SERVER_RECOVERY_RATE_LIMIT: '3',
        SERVER_MESSAGE_RATE_LIMIT: '40',
        SERVER_CALL_RATE_LIMIT: '4',
        SERVER_COMMENT_RATE_LIMIT: '6',
        SERVER_INVITE_RATE_LIMIT: '7',
        SERVER_REGISTRATION_MAX_MIB: '12',
        SERVER_REQUEST_SECONDS: '20',
        SERVER_CUSTOMER_SERVICE: 'help@example.test',
        SERVER_TRANSLATE_URL: 'https://translate.example.test/api',
        SERVER_TRANSLATE_KEY: 'key-1',
        SERVER_CALL_RING_MS: '45000',
        SERVER_COMMENT_REVIEW: '1',
        SERVER_MOMENT_REVIEW: 'true',
        SERVER_GEOCODE_URL: 'https://geo.example.test',
        SERVER_PAGE_ORIGINS: 'https://app.example.test, http://10.0.0.2:8080',
        SERVER_PUBLIC_URL: 'https://dating.example.test',
        SERVER_RELAY_HOST: 'turn.example.test',
        SERVER_RELAY_PORT: '3479',
        SERVER_RELAY_TLS_PORT: '5350',
        SERVER_RELAY_SECRET: 'relay-secret',
        SERVER_RELAY_CRED_MINUTES: '12',
        SERVER_CALL_CONNECT_MS: '20000',
        SERVER_TLS_CERT: '/srv/tls/cert.pem',
        SERVER_TLS_KEY: '/srv/tls/key.pem',
      }),
    ).toEqual({
      dataDir: '/srv/data',
      host: '0.0.0.0',
      port: 8080,
      scryptLogN: 10,
      demoPassword: 'another-one',
      demoMembers: false,
      logLevel: 'warn',
      oneTimeTokenSeconds: 30,
      signInRateLimit: 5,
      registerRateLimit: 2,
      recoveryRateLimit: 3,
      messageRateLimit: 40,
      callRateLimit: 4,
      commentRateLimit: 6,
      inviteRateLimit: 7,
      registrationMaxBytes: 12 * 1024 * 1024,
      requestTimeoutMs: 20_000,
      customerService: 'help@example.test',
      translateUrl: 'https://translate.example.test/api',
      translateKey: 'key-1',
      callRingMs: 45000,
      commentReview: true,
      momentReview: true,
      geocodeUrl: 'https://geo.example.test',
      pageOrigins: ['https://app.example.test', 'http://10.0.0.2:8080'],
      publicUrl: 'https://dating.example.test',
      relayHost: 'turn.example.test',
      relayPort: 3479,
      relayTlsPort: 5350,
      relaySecret: 'relay-secret',
      relayCredentialMinutes: 12,
      callConnectMs: 20000,
      tlsCertFile: '/srv/tls/cert.pem',
      tlsKeyFile: '/srv/tls/key.pem',
    });
  });

  // Each row sets one variable and leaves the rest to their defaults, so the first reported issue
  // belongs to that variable. Numbers fail by not parsing ('eighty' becomes NaN) or by leaving
  // their range, as 70000 exceeds 65535. An origin with a path fails because URL.origin drops
  // '/call' and no longer equals the text.
  it.each([
    ['SERVER_PORT', 'eighty'],
    ['SERVER_PORT', '70000'],
    ['SERVER_SCRYPT_LOG_N', '40'],
    ['SERVER_DEMO_PASSWORD', 'short'],
    ['SERVER_DEMO_MEMBERS', 'maybe'],
    ['SERVER_ONE_TIME_TOKEN_SECONDS', '0'],
    ['SERVER_SIGN_IN_RATE_LIMIT', '0'],
    ['SERVER_REGISTER_RATE_LIMIT', 'many'],
    ['SERVER_MESSAGE_RATE_LIMIT', '0'],
    ['SERVER_CALL_RATE_LIMIT', '2000000'],
    ['SERVER_REGISTRATION_MAX_MIB', '1000'],
    ['SERVER_REQUEST_SECONDS', '0'],
    ['SERVER_TRANSLATE_URL', 'translate.example.test'],
    ['SERVER_TRANSLATE_URL', 'ftp://translate.example.test'],
    ['SERVER_CALL_RING_MS', '10'],
    ['SERVER_COMMENT_REVIEW', 'yes'],
    ['SERVER_MOMENT_REVIEW', 'yes'],
    ['SERVER_GEOCODE_URL', 'file:///etc'],
    ['SERVER_PAGE_ORIGINS', 'app.example.test'],
    ['SERVER_PAGE_ORIGINS', 'https://app.example.test/call'],
    ['SERVER_PAGE_ORIGINS', 'https://a.example.test,*'],
    ['SERVER_PUBLIC_URL', 'https://dating.example.test/app'],
    ['SERVER_RELAY_HOST', 'turn.example.test/path'],
    ['SERVER_RELAY_HOST', 'turn.example.test?transport=udp'],
    ['SERVER_RELAY_PORT', '0'],
    ['SERVER_RELAY_TLS_PORT', '65536'],
    ['SERVER_RELAY_CRED_MINUTES', '0'],
    ['SERVER_RELAY_CRED_MINUTES', '100000'],
    ['SERVER_CALL_CONNECT_MS', '10'],
  ])('refuses %s=%s and names it', (name, value) => {
    // A string given to toThrow matches as a substring, so a list entry's issue, reported as
    // SERVER_PAGE_ORIGINS.1 for the '*', still passes.
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  // Each path is valid by itself, so the schema accepts it; the refusal comes from the later check
  // that both are set or both empty.
  it.each([
    ['a certificate without its key', { SERVER_TLS_CERT: '/srv/cert.pem' }],
    ['a key without its certificate', { SERVER_TLS_KEY: '/srv/key.pem' }],
  ])('refuses %s', (_what, env) => {
    expect(() => loadConfig(env)).toThrow(/SERVER_TLS_CERT and SERVER_TLS_KEY/);
  });
});
