import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SessionEndReason } from '../../contract/answers';
import type { ActivityStore } from '../members/activity-store';
import type { Member, MemberStore } from '../members/member-store';
import { SESSION_LIFETIME_MS, sessionKey, type SessionStore } from '../members/session-store';
import { listedPageOrigin } from './page-origins';
import { RefusalError } from './refusal';

export const SESSION_COOKIE = 'sid';

/**
 * The session cookie's attributes for the request that gets it: Secure whenever the server is on https,
 * and SameSite=None only for a page origin the deployment lists, which may be another site and then needs
 * the cookie on its credentialed requests; Lax for everything else.
 */
export function sessionCookieOptions(request: FastifyRequest, pageOrigins: readonly string[]) {
  const secure = request.protocol === 'https';
  const listed = secure && listedPageOrigin(request, pageOrigins) !== undefined;
  return { httpOnly: true, path: '/', secure, sameSite: listed ? 'none' : 'lax' } as const;
}

/** What must end with a session besides its row: the hub sockets negotiated with it. */
export interface SessionEndListener {
  closeSession(sessionKey: string): void;
  closeMember(memberId: string): void;
}

/** Reads, starts and ends the cookie sessions of members. */
export class SessionAuth {
  constructor(
    private readonly members: MemberStore,
    private readonly sessions: SessionStore,
    private readonly sockets: SessionEndListener,
    private readonly activity: Pick<ActivityStore, 'touch'>,
    private readonly pageOrigins: readonly string[] = [],
  ) {}

  /** The signed-in member of the request; without a valid session the request is answered 401. */
  member(request: FastifyRequest): Member {
    return this.session(request).member;
  }

  /** The signed-in member and the key of the session the request came with; 401 without a valid one. */
  session(request: FastifyRequest): { member: Member; sessionKey: string } {
    const sessionId = request.cookies[SESSION_COOKIE];
    const key = sessionId ? sessionKey(sessionId) : undefined;
    const member = key ? this.activeMemberOfKey(key) : undefined;
    if (!member || !key) throw new RefusalError(401, (key && this.sessions.endReason(key)) || 'NotLoggedIn');
    return { member, sessionKey: key };
  }

  /** The active member of a live session; nothing for no session, an ended one, or a member not active. */
  activeMemberOf(sessionId: string | undefined): Member | undefined {
    return sessionId ? this.activeMemberOfKey(sessionKey(sessionId)) : undefined;
  }

  private activeMemberOfKey(key: string): Member | undefined {
    // Both are kept in memory between requests, so a request reads neither from the database.
    const now = Date.now();
    const session = this.sessions.live(key, now);
    if (!session) return undefined;
    this.sessions.noteActivity(session, now);
    const member = this.members.byId(session.memberId);
    return member?.status === 'Active' ? member : undefined;
  }

  /** A fresh session at every sign-in; the session the request came with, if any, ends. */
  signIn(request: FastifyRequest, reply: FastifyReply, memberId: string): void {
    const previous = request.cookies[SESSION_COOKIE];
    if (previous) this.endSession(previous);
    this.activity.touch(memberId);
    reply.setCookie(SESSION_COOKIE, this.sessions.start(memberId), {
      ...sessionCookieOptions(request, this.pageOrigins),
      maxAge: SESSION_LIFETIME_MS / 1000,
    });
  }

  /**
   * A fresh session of the member, opened from their live session of `openerKey`, on the same device: it
   * ends with the opener. The session the request came with ends (such as the web view's session of an
   * earlier link), unless the opener was opened from it. False when the opener is gone.
   */
  signInOpenedBy(request: FastifyRequest, reply: FastifyReply, member: Member, openerKey: string): boolean {
    const previous = request.cookies[SESSION_COOKIE];
    if (previous && !this.sessions.lineUp(openerKey).includes(sessionKey(previous)))
      this.endSession(previous);
    const now = Date.now();
    const opened = this.sessions.startOpenedBy(openerKey, now);
    if (!opened) return false;
    this.activity.touch(member.id);
    reply.setCookie(SESSION_COOKIE, opened.id, {
      ...sessionCookieOptions(request, this.pageOrigins),
      maxAge: Math.floor((opened.expiresAt - now) / 1000),
    });
    return true;
  }

  /** Ends the session the request came with, if any, and tells the client to forget its cookie. */
  signOut(request: FastifyRequest, reply: FastifyReply): void {
    const sessionId = request.cookies[SESSION_COOKIE];
    if (sessionId) this.endSession(sessionId);
    reply.clearCookie(SESSION_COOKIE, sessionCookieOptions(request, this.pageOrigins));
  }

  /** Signs the member out everywhere at once, such as a barred member or after a password reset. */
  endAllOf(memberId: string, reason?: SessionEndReason): void {
    this.sessions.endAllOf(memberId, reason);
    this.sockets.closeMember(memberId);
  }

  /** Ends the sessions of these keys and closes their sockets, such as those of a removed device. */
  endSessions(keys: readonly string[], reason?: SessionEndReason): void {
    for (const key of this.sessions.endKeys(keys, reason)) this.sockets.closeSession(key);
  }

  /** The member's sessions on other devices and their sockets end; those of the asking device go on. */
  endOthersOf(memberId: string, keepKey: string, reason: SessionEndReason): void {
    for (const key of this.sessions.endOthersOf(memberId, keepKey, reason)) this.sockets.closeSession(key);
  }

  private endSession(sessionId: string): void {
    for (const key of this.sessions.end(sessionId)) this.sockets.closeSession(key);
  }
}
