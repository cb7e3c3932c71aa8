import type { z } from 'zod';
import type { HubMethodArguments, HubMethodName } from '../../contract/hub';
import { allTextsWellFormed, NOT_WELL_FORMED } from '../http/well-formed';
import type { CompletionOutcome } from './hub-frames';

/** The member a socket speaks for: every invocation comes from its socket's member, never from an argument. */
export interface HubCaller {
  memberId: string;
  connectionId: string;
}

/** A refusal that the caller may read: its message becomes the completion's error. */
export class HubError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HubError';
  }
}

export type HubMethodHandler<M extends HubMethodName> = (
  caller: HubCaller,
  args: HubMethodArguments[M],
) => unknown;

/** The outcome of one invocation; `fault` holds an unexpected error, for the log only. */
export type InvocationOutcome = CompletionOutcome & { fault?: unknown };

interface Route {
  schema: z.ZodType;
  handler: (caller: HubCaller, args: unknown) => unknown;
}

function argumentFault(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'invalid';
  const where = issue.path.length > 0 ? `argument ${issue.path.join('.')}` : 'arguments';
  return `${where}: ${issue.message}`;
}

export const NOT_SIGNED_IN = 'NotLoggedIn';

/** Hands each hub method to the module that owns it, after checking the caller and the arguments. */
export class MethodRouter {
  private readonly routes = new Map<string, Route>();

  /** `isActive` is asked at each invocation, so that a socket does not outlive its member's standing. */
  constructor(private readonly isActive: (memberId: string) => boolean) {}

  handle<M extends HubMethodName>(
    method: M,
    schema: z.ZodType<HubMethodArguments[M]>,
    handler: HubMethodHandler<M>,
  ): void {
    if (this.routes.has(method)) throw new Error(`hub method ${method} has a handler already`);
    this.routes.set(method, { schema, handler: handler as Route['handler'] });
  }

  /** Never fails: every refusal and fault comes back as the outcome. */
  async run(method: string, caller: HubCaller, args: unknown[]): Promise<InvocationOutcome> {
    const route = this.routes.get(method);
    if (!route) return { error: `Unknown hub method '${method}'.` };
    try {
      if (!this.isActive(caller.memberId)) return { error: NOT_SIGNED_IN };
      if (!allTextsWellFormed(args)) return { error: `Bad arguments for '${method}': ${NOT_WELL_FORMED}.` };
      const parsed = route.schema.safeParse(args);
      if (!parsed.success) return { error: `Bad arguments for '${method}': ${argumentFault(parsed.error)}.` };
      return { result: await route.handler(caller, parsed.data) };
    } catch (error) {
      if (error instanceof HubError) return { error: error.message };
      return { error: `An unexpected error occurred invoking '${method}' on the server.`, fault: error };
    }
  }
}
