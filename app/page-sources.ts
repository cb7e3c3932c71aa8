/*
 * Ties the route names of the app to the code behind them without loading that code at start.
 * PAGE_SOURCES holds only functions: building the table runs lazyPage for the entries but none of
 * their import() calls, which wait until load or view of an entry is called. The entry module
 * app/main.ts hands the table to PageHost as its sources, and the host gets a page's factory from
 * load and its component from view. The keys are typed by Route from app-config, so that type and
 * this table have to change together.
 */
import type { PageFactory, PageSource } from '../platform/page-host';
import type { Route } from './app-config';

/**
 * A built page from its folder: the controller module with the name of its factory, and the view module.
 * Each entry below writes both imports out literally, so that the build gives every page chunks of its
 * own and a headless host never loads a view.
 */
function lazyPage<M>(
  controller: () => Promise<M>,
  factory: (module: M) => PageFactory,
  view: () => Promise<{ default: unknown }>,
): PageSource {
  // The two loaders share nothing, so calling load starts the controller's import and leaves the
  // view's import untouched. M is inferred from the controller import, which lets the compiler
  // check the name picked in the second argument: for 'pages/login/login' M is the type of the
  // login controller module, and module.createLoginPage has to exist there and fit PageFactory. A
  // renamed factory therefore shows up as a type error at its entry, not as an undefined factory
  // when the page is opened.
  return {
    // The factory argument only picks the export and doesn't call it: for 'pages/login/login' the
    // promise resolves to the function createLoginPage itself, and no page object exists until the
    // caller runs that function. Calling load again after a success evaluates nothing anew,
    // because a dynamic import of a loaded module gives the same module, so the same factory comes
    // back. State kept at the top level of a controller module would thus be shared by the pages
    // made from it. A failed import rejects the returned promise, and handling it is left to the
    // caller.
    load: () => controller().then(factory),
    // A .vue module exports its component as the default export, so that export is unwrapped here
    // and the caller gets the component, not the module around it. It is typed unknown, which
    // keeps Vue's types out of this table but also means that the compiler doesn't check whether a
    // view fits its controller. As with load, a rejected import reaches the caller unhandled.
    view: () => view().then((module) => module.default),
  };
}

/**
 * Every page of the app: one entry per page folder `pages/<area>/<screen>/` with its `controller.ts`
 * (exporting the factory) and `view.vue`.
 */
export const PAGE_SOURCES: Record<Route, PageSource> = {
  'pages/login/login': lazyPage(
    () => import('./pages/login/login/controller'),
    (module) => module.createLoginPage,
    () => import('./pages/login/login/view.vue'),
  ),
  'pages/message/list': lazyPage(
    () => import('./pages/message/list/controller'),
    (module) => module.createConversationListPage,
    () => import('./pages/message/list/view.vue'),
  ),
  'pages/message/chat': lazyPage(
    () => import('./pages/message/chat/controller'),
    (module) => module.createChatPage,
    () => import('./pages/message/chat/view.vue'),
  ),
  'pages/activity/publish': lazyPage(
    () => import('./pages/activity/publish/controller'),
    (module) => module.createPublishPage,
    () => import('./pages/activity/publish/view.vue'),
  ),
  'pages/activity/mention-picker': lazyPage(
    () => import('./pages/activity/mention-picker/controller'),
    (module) => module.createMentionPickerPage,
    () => import('./pages/activity/mention-picker/view.vue'),
  ),
  'pages/moments/moments': lazyPage(
    () => import('./pages/moments/moments/controller'),
    (module) => module.createMomentsPage,
    () => import('./pages/moments/moments/view.vue'),
  ),
  'pages/profile/profile': lazyPage(
    () => import('./pages/profile/profile/controller'),
    (module) => module.createProfilePage,
    () => import('./pages/profile/profile/view.vue'),
  ),
  'pages/profile/my-moments': lazyPage(
    () => import('./pages/profile/my-moments/controller'),
    (module) => module.createMyMomentsPage,
    () => import('./pages/profile/my-moments/view.vue'),
  ),
  'pages/profile/visitors': lazyPage(
    () => import('./pages/profile/visitors/controller'),
    (module) => module.createVisitorsPage,
    () => import('./pages/profile/visitors/view.vue'),
  ),
  'pages/profile/edit-profile': lazyPage(
    () => import('./pages/profile/edit-profile/controller'),
    (module) => module.createEditProfilePage,
    () => import('./pages/profile/edit-profile/view.vue'),
  ),
  'pages/profile/my-home': lazyPage(
    () => import('./pages/profile/my-home/controller'),
    (module) => module.createMyHomePage,
    () => import('./pages/profile/my-home/view.vue'),
  ),
  'pages/settings/settings': lazyPage(
    () => import('./pages/settings/settings/controller'),
    (module) => module.createSettingsPage,
    () => import('./pages/settings/settings/view.vue'),
  ),
  'pages/settings/privacy': lazyPage(
    () => import('./pages/settings/privacy/controller'),
    (module) => module.createPrivacyPage,
    () => import('./pages/settings/privacy/view.vue'),
  ),
  'pages/settings/notifications': lazyPage(
    () => import('./pages/settings/notifications/controller'),
    (module) => module.createNotificationsPage,
    () => import('./pages/settings/notifications/view.vue'),
  ),
  'pages/square/square': lazyPage(
    () => import('./pages/square/square/controller'),
    (module) => module.createSquarePage,
    () => import('./pages/square/square/view.vue'),
  ),
  'pages/following/following': lazyPage(
    () => import('./pages/following/following/controller'),
    (module) => module.createFollowingPage,
    () => import('./pages/following/following/view.vue'),
  ),
  'pages/member/member': lazyPage(
    () => import('./pages/member/member/controller'),
    (module) => module.createMemberPage,
    () => import('./pages/member/member/view.vue'),
  ),
  'pages/call/video': lazyPage(
    () => import('./pages/call/video/controller'),
    (module) => module.createCallPage,
    () => import('./pages/call/video/view.vue'),
  ),
  'pages/group/group-list': lazyPage(
    () => import('./pages/group/group-list/controller'),
    (module) => module.createGroupListPage,
    () => import('./pages/group/group-list/view.vue'),
  ),
  'pages/group/create-group': lazyPage(
    () => import('./pages/group/create-group/controller'),
    (module) => module.createCreateGroupPage,
    () => import('./pages/group/create-group/view.vue'),
  ),
  'pages/group/search-group': lazyPage(
    () => import('./pages/group/search-group/controller'),
    (module) => module.createSearchGroupPage,
    () => import('./pages/group/search-group/view.vue'),
  ),
  'pages/group/group-chat': lazyPage(
    () => import('./pages/group/group-chat/controller'),
    (module) => module.createGroupChatPage,
    () => import('./pages/group/group-chat/view.vue'),
  ),
  'pages/group/group-call': lazyPage(
    () => import('./pages/group/group-call/controller'),
    (module) => module.createGroupCallPage,
    () => import('./pages/group/group-call/view.vue'),
  ),
  'pages/group/group-detail': lazyPage(
    () => import('./pages/group/group-detail/controller'),
    (module) => module.createGroupDetailPage,
    () => import('./pages/group/group-detail/view.vue'),
  ),
  // Account: registration
  'pages/account/register': lazyPage(
    () => import('./pages/account/register/controller'),
    (module) => module.createRegisterPage,
    () => import('./pages/account/register/view.vue'),
  ),
  // Account: recovery and change of password
  'pages/account/forgot': lazyPage(
    () => import('./pages/account/forgot/controller'),
    (module) => module.createForgotPage,
    () => import('./pages/account/forgot/view.vue'),
  ),
  'pages/account/account-security': lazyPage(
    () => import('./pages/account/account-security/controller'),
    (module) => module.createAccountSecurityPage,
    () => import('./pages/account/account-security/view.vue'),
  ),
  'pages/account/device-management': lazyPage(
    () => import('./pages/account/device-management/controller'),
    (module) => module.createDeviceManagementPage,
    () => import('./pages/account/device-management/view.vue'),
  ),
  'pages/account/real-name': lazyPage(
    () => import('./pages/account/real-name/controller'),
    (module) => module.createRealNamePage,
    () => import('./pages/account/real-name/view.vue'),
  ),
  'pages/account/change-password': lazyPage(
    () => import('./pages/account/change-password/controller'),
    (module) => module.createChangePasswordPage,
    () => import('./pages/account/change-password/view.vue'),
  ),
  'pages/keepalive/keepalive-guide': lazyPage(
    () => import('./pages/keepalive/keepalive-guide/controller'),
    (module) => module.createKeepaliveGuidePage,
    () => import('./pages/keepalive/keepalive-guide/view.vue'),
  ),
};
