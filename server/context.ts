import { AnnouncementStore } from './announcements/announcement-store';
import { AppReleaseStore } from './appupdate/release-store';
import { UpdateReportStore } from './appupdate/report-store';
import type { ServerConfig } from './config';
import { AgreementContent } from './content/agreement';
import type { Database } from './db/database';
import { SessionAuth } from './http/session-auth';
import { MemberStore } from './members/member-store';
import { PasswordHasher } from './members/passwords';
import { SessionStore } from './members/session-store';
import { Album } from './profile/album';
import { PhotoStore } from './profile/photo-store';
import { ProfileStore } from './profile/profile-store';
import { AppSettingsStore } from './settings/app-settings';
import { MediaStore } from './uploads/media-store';

/** Everything a route or the admin command works with; one per open data folder. */
export interface ServerContext {
  config: ServerConfig;
  db: Database;
  hasher: PasswordHasher;
  members: MemberStore;
  sessions: SessionStore;
  auth: SessionAuth;
  profiles: ProfileStore;
  photos: PhotoStore;
  album: Album;
  appSettings: AppSettingsStore;
  announcements: AnnouncementStore;
  media: MediaStore;
  agreement: AgreementContent;
  appReleases: AppReleaseStore;
  updateReports: UpdateReportStore;
}

export function createContext(config: ServerConfig, db: Database): ServerContext {
  const members = new MemberStore(db);
  const sessions = new SessionStore(db);
  const photos = new PhotoStore(db);
  const media = new MediaStore(config.dataDir);
  return {
    config,
    db,
    hasher: new PasswordHasher(config.scryptLogN),
    members,
    sessions,
    auth: new SessionAuth(members, sessions),
    profiles: new ProfileStore(db),
    photos,
    album: new Album(members, photos, media),
    appSettings: new AppSettingsStore(db),
    announcements: new AnnouncementStore(db),
    media,
    agreement: new AgreementContent(config.dataDir),
    appReleases: new AppReleaseStore(db, config.dataDir),
    updateReports: new UpdateReportStore(db),
  };
}
