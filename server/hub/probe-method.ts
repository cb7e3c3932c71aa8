import type { z } from 'zod';
import type { HubService } from './hub-service';
import type { HubCaller } from './method-router';

type ProbeHandler<A extends unknown[]> = (caller: HubCaller, args: A) => unknown;

/**
 * Registers a hub method that is not in the app's vocabulary, so that tests and benchmarks can have the
 * server take or relay invocations without depending on the handler of any feature.
 */
export function handleProbeMethod<A extends unknown[]>(
  hub: HubService,
  method: string,
  schema: z.ZodType<A>,
  handler: ProbeHandler<A>,
): void {
  // The router keys its routes by text; only its signature is narrowed to the app's vocabulary.
  const register = hub.handle.bind(hub) as unknown as (
    name: string,
    argumentSchema: z.ZodType<A>,
    run: ProbeHandler<A>,
  ) => void;
  register(method, schema, handler);
}
