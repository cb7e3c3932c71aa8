import { z } from 'zod';
import type { DownloadRequest, HttpRequest, UploadRequest } from '../http/types';
import type { SyncUrlRequest } from '../sync-http/types';
import type { RelayCommand } from './wire';

/** No forwarded request may keep the bridge waiting longer than this. */
export const MAX_FORWARD_TIMEOUT_MS = 300000;
const MAX_CREDENTIAL_NAME_LENGTH = 64;

const headers = z.record(z.string(), z.string());
const timeout = z.number().int().positive().max(MAX_FORWARD_TIMEOUT_MS);

export const httpForward: z.ZodType<HttpRequest> = z.strictObject({
  url: z.string(),
  method: z.enum(['GET', 'POST', 'PUT', 'DELETE']).optional(),
  headers: headers.optional(),
  data: z.union([z.string(), z.record(z.string(), z.unknown())]).optional(),
  timeout: timeout.optional(),
});

export const uploadForward: z.ZodType<UploadRequest> = z.strictObject({
  url: z.string(),
  filePath: z.string(),
  name: z.string().min(1),
  extraFiles: z.array(z.strictObject({ name: z.string().min(1), filePath: z.string() })).optional(),
  formData: z.record(z.string(), z.string()).optional(),
  headers: headers.optional(),
  timeout: timeout.optional(),
});

export const downloadForward: z.ZodType<Omit<DownloadRequest, 'onProgress'>> = z.strictObject({
  url: z.string(),
  headers: headers.optional(),
  timeout: timeout.optional(),
});

export const syncForward: z.ZodType<SyncUrlRequest> = z.strictObject({
  url: z.string(),
  method: z.enum(['GET', 'POST']),
  body: z.string().optional(),
  cookie: z.string().optional(),
});

export const credentialName = z
  .string()
  .regex(/^[A-Za-z0-9_.-]+$/, 'a credential name is letters, digits, "_", "." or "-"')
  .max(MAX_CREDENTIAL_NAME_LENGTH);

export const credentialWrite = z.strictObject({ value: z.unknown() });

export const relayCommand: z.ZodType<RelayCommand> = z.discriminatedUnion('type', [
  z.strictObject({
    type: z.literal('connect'),
    url: z.string(),
    headers: headers.optional(),
    protocols: z.array(z.string()).optional(),
  }),
  z.strictObject({ type: z.literal('send'), data: z.string() }),
  z.strictObject({
    type: z.literal('close'),
    code: z.number().int().optional(),
    reason: z.string().optional(),
  }),
]);

/** The parsed value, or the reason it was refused, in words. */
export function check<T>(schema: z.ZodType<T>, input: unknown): { value: T } | { error: string } {
  const result = schema.safeParse(input);
  return result.success ? { value: result.data } : { error: z.prettifyError(result.error) };
}
