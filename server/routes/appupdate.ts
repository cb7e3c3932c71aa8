/*
 * Answers a phone's update check and serves the release package it then downloads. The check
 * compares the phone's version code with the current release and builds a package address under
 * PACKAGE_URL_PREFIX, which leads to the second route. A check may also carry a trace report,
 * which goes to ctx.updateReports. Neither route asks for a session.
 */
import { createReadStream, statSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UpdateInfo } from '../../contract/answers';
import { z } from 'zod';
import { MAX_VERSION_CODE } from '../appupdate/release-store';
import type { AppRelease } from '../appupdate/release-store';
import { SESSION_ROUTES } from '../../contract/operations';
import type { ServerContext } from '../context';
import { RefusalError } from '../http/refusal';
import { validate } from '../http/validate';

export const PACKAGE_URL_PREFIX = '/appupdate/files/';
/** A report carries at most 40 trace lines; anything longer is not one. */
export const MAX_DIAG_LENGTH = 12000;
const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * Query values arrive as text. Allowing digits only, and no more than the highest code has, keeps
 * signs, fractions and NaN out of the number that is compared and stored.
 */
const latestQuery = z.object({
  versionCode: z
    .string()
    .max(String(MAX_VERSION_CODE).length)
    .regex(/^\d+$/, 'a whole number')
    .transform(Number),
  diag: z.string().min(1).max(MAX_DIAG_LENGTH).optional(),
});

const NO_RELEASE: UpdateInfo = {
  needUpdate: false,
  latestVersionCode: 0,
  latestVersionName: '',
  apkUrl: '',
  force: false,
  changelog: '',
  changelogEn: '',
};

/** The package address on the origin the phone asked, so that it passes the phone's own-origin check. */
function packageUrl(request: FastifyRequest, release: AppRelease): string {
  return `${request.protocol}://${request.host}${PACKAGE_URL_PREFIX}${release.fileName}`;
}

export function appUpdateRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Checked at launch, signed in or not: no session is asked for.
  app.get(SESSION_ROUTES.latestAppUpdate.path, async (request): Promise<UpdateInfo> => {
    const query = validate(latestQuery, request.query);
    // Stored before the release is looked up, so a report is kept even when there is no release to
    // offer.
    if (query.diag !== undefined) ctx.updateReports.add(query.versionCode, query.diag);
    const release = ctx.appReleases.current();
    if (!release) return NO_RELEASE;
    // The comparison is strict: with release 92, a phone at 90 gets true, while 92 and 93 get
    // false. The other fields are filled in either way, so force means something only together
    // with needUpdate.
    return {
      needUpdate: release.versionCode > query.versionCode,
      latestVersionCode: release.versionCode,
      latestVersionName: release.versionName,
      apkUrl: packageUrl(request, release),
      force: release.force,
      changelog: release.changelogZh,
      changelogEn: release.changelogEn,
    };
  });

  app.get<{ Params: { name: string } }>(`${PACKAGE_URL_PREFIX}:name`, async (request, reply) => {
    const file = ctx.appReleases.packageFile(request.params.name);
    // With throwIfNoEntry off, a file missing from disk gives undefined instead of an exception
    // and ends in the same 404 as an unknown name. The explicit test for undefined keeps a size of
    // 0 from counting as missing.
    const size = file ? statSync(file, { throwIfNoEntry: false })?.size : undefined;
    if (!file || size === undefined) throw new RefusalError(404, 'NotFound');
    // A stream does not tell its length, so the size from statSync is sent as Content-Length. The
    // name is put into the header only after packageFile has found a file for it.
    return reply
      .type(APK_TYPE)
      .header('Content-Length', size)
      .header('Content-Disposition', `attachment; filename="${request.params.name}"`)
      .header('X-Content-Type-Options', 'nosniff')
      .send(createReadStream(file));
  });
}
