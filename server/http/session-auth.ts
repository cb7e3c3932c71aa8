import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Member, MemberStore } from '../members/member-store';
import { SESSION_LIFETIME_MS, type SessionStore } from '../members/session-store';
import { RefusalError } from './refusal';

export const SESSION_COOKIE = 'sid';

/** Reads and starts the cookie sessions of members. */
export class SessionAuth {
  constructor(
    private readonly members: MemberStore,
    private readonly sessions: SessionStore,
  ) {}

  /** The signed-in member of the request; without a valid session the request is answered 401. */
  member(request: FastifyRequest): Member {
    const member = this.activeMemberOf(request.cookies[SESSION_COOKIE]);
    if (!member) throw new RefusalError(401, 'NotLoggedIn');
    return member;
  }

  /** The active member of a live session; nothing for no session, an ended one, or a member not active. */
  activeMemberOf(sessionId: string | undefined): Member | undefined {
    const memberId = sessionId ? this.sessions.memberOf(sessionId) : undefined;
    const member = memberId ? this.members.byId(memberId) : undefined;
    return member?.status === 'Active' ? member : undefined;
  }

  /** A fresh session at every sign-in; the session the request came with, if any, ends. */
  signIn(request: FastifyRequest, reply: FastifyReply, memberId: string): void {
    const previous = request.cookies[SESSION_COOKIE];
    if (previous) this.sessions.end(previous);
    reply.setCookie(SESSION_COOKIE, this.sessions.start(memberId), {
      httpOnly: true,
      sameSite: 'lax',
      path: '/',
      maxAge: SESSION_LIFETIME_MS / 1000,
    });
  }
}
