/*
 * Serves four operations on a member's login devices: report one, list them, remove one, and sign
 * out all other sessions. Every handler takes the member and the session key from the request's
 * session, so no field sent by the client decides whose devices are touched. Listing and removal
 * both go through `deviceList`, so an id that the list showed can be handed back for removal.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { CatalogueAnswers } from '../../contract/answers';
import { CATALOGUE } from '../../contract/operations';
import type { ServerContext } from '../context';
import { serveOperation } from '../http/operation';
import { refusal } from '../http/refusal';
import { validate } from '../http/validate';
import { deviceList } from './device-list';
import { DeviceStore } from './device-store';

/** Longest device id and device text kept. */
export const MAX_DEVICE_TEXT = 64;

/**
 * Trimmed before the length checks, so an id of spaces only is refused as empty.
 */
const deviceId = z.string().trim().min(1).max(MAX_DEVICE_TEXT);
const deviceText = z.string().trim().max(MAX_DEVICE_TEXT).default('');
const reportSchema = z.object({ deviceId, model: deviceText, platform: deviceText, appVersion: deviceText });
const listSchema = z.object({ deviceId: deviceText });
const removeSchema = z.object({ deviceId, currentDeviceId: deviceText });
const clearSchema = z.object({ currentDeviceId: deviceText });

/** The login devices of the signed-in member: reports, the list and the sign-out of others. */
export function deviceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const devices = new DeviceStore(ctx.db);

  serveOperation(
    app,
    CATALOGUE.reportDevice,
    async (input, request): Promise<CatalogueAnswers['reportDevice']> => {
      const { member, sessionKey } = ctx.auth.session(request);
      const report = validate(reportSchema, input);
      // Reporting the same id again overwrites the member's earlier row and binds this session to
      // it.
      devices.report(member.id, sessionKey, {
        deviceId: report.deviceId,
        deviceName: report.model,
        os: report.platform,
        appVersion: report.appVersion,
        // The connection's own address: a forwarded header is anyone's to write.
        ipAddress: request.socket.remoteAddress ?? '',
      });
      return { ok: true };
    },
  );

  serveOperation(
    app,
    CATALOGUE.getLoginDevices,
    async (input, request): Promise<CatalogueAnswers['getLoginDevices']> => {
      const { member, sessionKey } = ctx.auth.session(request);
      // The parsed value is dropped: the call only refuses bad input such as overlong text, since
      // the current entry is found by session key.
      validate(listSchema, input);
      // Entries also carry session keys; only the device part goes into the answer.
      return { ok: true, devices: deviceList(devices, member.id, sessionKey).map((entry) => entry.device) };
    },
  );

  serveOperation(
    app,
    CATALOGUE.removeDevice,
    async (input, request): Promise<CatalogueAnswers['removeDevice']> => {
      const { member, sessionKey } = ctx.auth.session(request);
      const { deviceId: target, currentDeviceId } = validate(removeSchema, input);
      const entry = deviceList(devices, member.id, sessionKey).find((e) => e.device.deviceId === target);
      if (!entry) return refusal('NotFound');
      // With target `dev_tablet` and current id `dev_tablet`, removal is refused even when the
      // asking session is on another device. An empty current id never matches, as the target has
      // at least one character.
      if (entry.device.isCurrent || target === currentDeviceId) return refusal('CannotRemoveCurrent');
      ctx.auth.endSessions(entry.sessionKeys, 'SignedOutElsewhere');
      devices.forget(member.id, target);
      return { ok: true };
    },
  );

  serveOperation(
    app,
    CATALOGUE.clearOtherDevices,
    async (input, request): Promise<CatalogueAnswers['clearOtherDevices']> => {
      const { member, sessionKey } = ctx.auth.session(request);
      validate(clearSchema, input);
      ctx.auth.endOthersOf(member.id, sessionKey, 'SignedOutElsewhere');
      return { ok: true };
    },
  );
}
