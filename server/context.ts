/*
 * Wires the server's services into one object for an open database and its config. Services that
 * others depend on are created first and held in constants, and the rest are created inside the
 * returned object. Because the constants are passed on, the message sender, the session check and
 * the routes work with the same hub, rules and limits instead of private copies. At run time the
 * hub asks the member and session stores through callbacks, and reports presence back to a
 * listener that records activity.
 */
import { AnnouncementStore } from './announcements/announcement-store';
import { RingingCalls } from './calls/ringing-calls';
import { CallStartGrants } from './calls/call-start-grants';
import { AppReleaseStore } from './appupdate/release-store';
import { UpdateReportStore } from './appupdate/report-store';
import type { ServerConfig } from './config';
import { AgreementContent } from './content/agreement';
import type { Database } from './db/database';
import { GroupFileStore } from './groups/group-file-store';
import { GroupMembers } from './groups/group-members';
import { GroupMessageStore } from './groups/group-message-store';
import { GroupStore } from './groups/group-store';
import { SessionAuth } from './http/session-auth';
import { HubService } from './hub/hub-service';
import { ActivityStore } from './members/activity-store';
import { MemberStore } from './members/member-store';
import { OneTimeTokenStore } from './members/one-time-tokens';
import { PasswordHasher } from './members/passwords';
import { SessionStore } from './members/session-store';
import { ConversationStore } from './messages/conversation-store';
import { CustomerService } from './messages/customer-service';
import { geocoderFor, type Geocoder } from './moments/geocoder';
import { MomentReview } from './moments/moment-review';
import { MomentUploads } from './moments/moment-uploads';
import { MessageSender } from './messages/message-sender';
import { MessageStore } from './messages/message-store';
import { CommentStore } from './moments/comment-store';
import { MomentStore } from './moments/moment-store';
import { Album } from './profile/album';
import { PhotoStore } from './profile/photo-store';
import { ProfileStore } from './profile/profile-store';
import { PointsLedger } from './points/points-ledger';
import { AppSettingsStore } from './settings/app-settings';
import { BlockStore } from './social/block-store';
import { FollowStore } from './social/follow-store';
import { memberLimits, type MemberLimits } from './social/member-limits';
import { MemberRules } from './social/member-rules';
import { ReportStore } from './social/report-store';
import { VisitStore } from './social/visit-store';
import { translatorFor, type Translator } from './translation/libre-translate';
import { MediaStore } from './uploads/media-store';
import { RegistrationDocuments } from './members/registration-documents';

/** Everything a route or the admin command works with; one per open data folder. */
export interface ServerContext {
  config: ServerConfig;
  /**
   * The same connection that the database-backed services receive, so a transaction on it covers
   * their statements too.
   */
  db: Database;
  hasher: PasswordHasher;
  members: MemberStore;
  /** Last activity of each member, for the last-seen texts of the member lists. */
  activity: ActivityStore;
  sessions: SessionStore;
  auth: SessionAuth;
  profiles: ProfileStore;
  photos: PhotoStore;
  /**
   * Gets no database of its own: it works through the same member, photo and media objects that
   * stand in this context.
   */
  album: Album;
  appSettings: AppSettingsStore;
  announcements: AnnouncementStore;
  media: MediaStore;
  /** Identity documents given with registrations; served to no one. */
  registrationDocuments: RegistrationDocuments;
  /**
   * Creating it already touches the disk: the content folder is made and absent texts are copied
   * before the context exists.
   */
  agreement: AgreementContent;
  follows: FollowStore;
  visits: VisitStore;
  /**
   * Configured in seconds but constructed with milliseconds, so a setting of 60 is passed as
   * 60000.
   */
  oneTimeTokens: OneTimeTokenStore;
  hub: HubService;
  messages: MessageStore;
  /**
   * Asks the hub whether a member is online at the moment of the question, through a closure. Its
   * ring time is passed unconverted, unlike the token lifetime.
   */
  calls: RingingCalls;
  /** Web call pages opened through the one-time sign-in made for their call. */
  callStarts: CallStartGrants;
  /**
   * Takes the data folder besides the database, since the release row holds a file name and not
   * the file's bytes.
   */
  appReleases: AppReleaseStore;
  updateReports: UpdateReportStore;
  customerService: CustomerService;
  conversations: ConversationStore;
  blocks: BlockStore;
  /** The block and stranger rules between two members, asked by every list and action. */
  rules: MemberRules;
  /** What each member may send others per minute. */
  limits: MemberLimits;
  reports: ReportStore;
  sender: MessageSender;
  groups: GroupStore;
  points: PointsLedger;
  moments: MomentStore;
  comments: CommentStore;
  momentUploads: MomentUploads;
  momentReview: MomentReview;
  /** Null when no reverse-geocoding service is configured. */
  geocoder: Geocoder | null;
  groupMembers: GroupMembers;
  groupMessages: GroupMessageStore;
  /**
   * Its constructor takes the data folder first and the database second, the reverse of the
   * release store and the registration documents.
   */
  groupFiles: GroupFileStore;
  /** Null when no translation service is configured. */
  translator: Translator | null;
}

/**
 * Expects a database that openDatabase has already migrated. An error from a constructor reaches
 * the caller, and the database stays open then, so closing it is up to the caller.
 */
export function createContext(config: ServerConfig, db: Database): ServerContext {
  const members = new MemberStore(db);
  const sessions = new SessionStore(db);
  const photos = new PhotoStore(db);
  const media = new MediaStore(config.dataDir);
  // The hub gets questions instead of stores, so each answer reflects the member and session at
  // that moment. An unknown id gives undefined, which is not 'Active', and so counts the same as a
  // suspended member: false.
  const hub = new HubService(
    (memberId) => members.byId(memberId)?.status === 'Active',
    (key) => sessions.isLive(key),
  );
  const messages = new MessageStore(db);
  const appSettings = new AppSettingsStore(db);
  // Needs the change object of this very message store, so the message store has to be created
  // first.
  const blocks = new BlockStore(db, messages.changes);
  const customerService = new CustomerService(db, members, config.customerService);
  // Comes after the settings and customer service it consults; the sender below gets this same
  // instance.
  const rules = new MemberRules(db, appSettings, customerService);
  const limits = memberLimits(config);
  const activity = new ActivityStore(db);
  // Leaving the hub is the last thing the server sees a member do.
  hub.onPresence((memberId, online) => {
    // Only going offline is recorded here; an online event leaves the stored time alone.
    if (!online) activity.touch(memberId);
  });
  // Services created inline here are passed to no other constructor. If another service comes to
  // need one, move it up to a constant, or the two would work with different instances.
  return {
    config,
    db,
    hasher: new PasswordHasher(config.scryptLogN),
    members,
    activity,
    sessions,
    auth: new SessionAuth(members, sessions, hub, activity, config.pageOrigins),
    profiles: new ProfileStore(db),
    photos,
    album: new Album(members, photos, media),
    appSettings,
    announcements: new AnnouncementStore(db),
    media,
    registrationDocuments: new RegistrationDocuments(db, config.dataDir),
    agreement: new AgreementContent(config.dataDir),
    follows: new FollowStore(db),
    visits: new VisitStore(db),
    oneTimeTokens: new OneTimeTokenStore(db, config.oneTimeTokenSeconds * 1000),
    hub,
    messages,
    calls: new RingingCalls((memberId) => hub.isOnline(memberId), config.callRingMs),
    callStarts: new CallStartGrants(),
    appReleases: new AppReleaseStore(db, config.dataDir),
    updateReports: new UpdateReportStore(db),
    customerService,
    conversations: new ConversationStore(db, messages),
    blocks,
    rules,
    limits,
    reports: new ReportStore(db),
    sender: new MessageSender({ members, messages, rules, limits, customerService, hub }),
    groups: new GroupStore(db),
    points: new PointsLedger(db),
    moments: new MomentStore(db),
    comments: new CommentStore(db),
    momentUploads: new MomentUploads(db),
    momentReview: new MomentReview(db),
    geocoder: geocoderFor(config),
    groupMembers: new GroupMembers(db),
    groupMessages: new GroupMessageStore(db),
    groupFiles: new GroupFileStore(config.dataDir, db),
    translator: translatorFor(config),
  };
}
