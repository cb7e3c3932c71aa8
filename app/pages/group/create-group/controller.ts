/*
 * Holds the state of the create-group form and carries out the creation. The setters and the
 * picture upload write into one reactive state, which doCreate checks and hands to sendOnce; that
 * sends it once and says whether a new group number should be tried. After a success the groups
 * are refreshed first, and a timer then replaces the page by the chat, or goes back when the reply
 * has no usable id. The busy flag keeps creations from overlapping, and onUnload cancels a pending
 * departure.
 */
import { reactive } from 'vue';
import { host, type PageController } from '../../../../platform/page-host';
import { createGroup } from '../../../common/api/groups';
import { refusalText } from '../../../common/api/refusals';
import { groupChatUrl } from '../../../common/group-routes';
import { pickUploadedImage } from '../../../common/image-upload';
import { groupService, type GroupService } from '../../../common/group-service';
import { t, type TextKey } from '../../../common/i18n';
import { text } from '../../../common/records';
import { getStatusBarHeight } from '../../../common/system';
import { genGroupNo, isGroupNo } from './group-no';
import { cleanName } from '../../../../contract/names';
import { MAX_GROUP_NAME_LENGTH } from '../../../../contract/limits';
import { backToOpener } from '../../../common/back-to-opener';

/** Sends in all, each after "GroupNoTaken" with a new number. */
export const MAX_CREATE_SENDS = 10;
/** The success toast shows this long before the chat replaces the screen. */
export const LEAVE_AFTER_CREATE_MS = 600;
/**
 * Must be one of the values in JOIN_OPTIONS, or the form would open with no option marked; 1 is
 * the one labelled need_approve.
 */
export const DEFAULT_JOIN_MODE = 1;

/**
 * The values are what is sent as the join mode, so they must not be renumbered when the options
 * are reordered.
 */
export const JOIN_OPTIONS: readonly { value: number; key: TextKey }[] = [
  { value: 0, key: 'free_join' },
  { value: 1, key: 'need_approve' },
  { value: 2, key: 'invite_only' },
];

export interface CreateGroupState {
  statusBarHeight: number;
  name: string;
  /**
   * Drawn when the page is made and again after each number refused as taken, so it may differ
   * from the one first shown.
   */
  groupNo: string;
  joinMode: number;
  /**
   * Empty until an upload succeeds, and sent as it is, so a group can be founded without a
   * picture.
   */
  avatarUrl: string;
  busy: boolean;
}

export interface CreateGroupPage extends PageController {
  state: CreateGroupState;
  joinOptions: typeof JOIN_OPTIONS;
  onLoad(): void;
  onUnload(): void;
  goBack(): void;
  setName(value: string): void;
  refreshGroupNo(): void;
  setJoinMode(value: number): void;
  chooseAvatar(): Promise<void>;
  doCreate(): Promise<void>;
}

export interface CreateGroupServices {
  /** Learns the new group before its chat opens. */
  groups: Pick<GroupService, 'refresh'>;
}

export const CREATE_GROUP_SERVICES: CreateGroupServices = { groups: groupService };

const toast = (title: string) => host().feedback.showToast({ title, icon: 'none' });

/** The form that founds a group; its chat replaces the screen on success. */
export function createCreateGroupPage({
  groups,
}: CreateGroupServices = CREATE_GROUP_SERVICES): CreateGroupPage {
  const state = reactive<CreateGroupState>({
    statusBarHeight: 0,
    name: '',
    groupNo: genGroupNo(),
    joinMode: DEFAULT_JOIN_MODE,
    avatarUrl: '',
    busy: false,
  });
  // Kept so that onUnload can cancel it; otherwise the timer would navigate from whatever page is
  // on top by then.
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;
  // Covers the case the timer cannot: a page closed while the request still runs has no timer to
  // clear yet, so sendOnce checks this before starting one.
  let closed = false;

  async function chooseAvatar(): Promise<void> {
    // The callback alone writes the picture, so a cancelled or failed upload leaves the earlier
    // one.
    await pickUploadedImage((url) => {
      state.avatarUrl = url;
    });
  }

  // The id comes from the server unchecked, so its type and sign are tested before it goes into a
  // chat address.
  function leaveTo(groupId: unknown, name: string): void {
    leaveTimer = setTimeout(() => {
      if (typeof groupId === 'number' && groupId > 0) {
        host()
          .redirectTo(groupChatUrl(groupId, name))
          .catch(() => undefined);
      } else {
        void backToOpener();
      }
    }, LEAVE_AFTER_CREATE_MS);
  }

  /** One send; true when another send with a new number should follow. */
  async function sendOnce(name: string): Promise<boolean> {
    const feedback = host().feedback;
    feedback.showLoading();
    let answer;
    try {
      answer = await createGroup(name, state.groupNo, state.joinMode, state.avatarUrl);
    } finally {
      // Runs on a throw as well, so each send closes the loading indicator it opened, before any
      // toast or dialog appears.
      feedback.hideLoading();
    }
    if (answer.ok === true) {
      // Awaited before the departure is scheduled, so the chat opens with the new group already
      // known.
      await groups.refresh();
      toast(`${t('create_group')} ✓`);
      if (!closed) leaveTo(answer.group?.id, name);
      return false;
    }
    const code = text(answer.error);
    if (code === 'GroupNoTaken') {
      // Drawn even after the last permitted send, so the form is left with a number that has not
      // just been refused.
      state.groupNo = genGroupNo();
      return true;
    }
    if (code === 'VipRequired') {
      void feedback.showModal({
        title: t('vip_required_title'),
        content: t('vip_required_group'),
        showCancel: false,
        confirmText: t('confirm'),
      });
      return false;
    }
    toast(refusalText('createGroup', answer) ?? t('load_failed'));
    return false;
  }

  async function doCreate(): Promise<void> {
    // The check and the assignment below have no await between them, so two quick taps cannot both
    // pass.
    if (state.busy) return;
    // The cleaned name is used for sending and for the chat's title, while the field keeps what
    // the member typed.
    const name = cleanName(state.name);
    if (name === '') {
      toast(`${t('group_name')} ${t('required')}`);
      return;
    }
    if (!isGroupNo(state.groupNo)) state.groupNo = genGroupNo();
    state.busy = true;
    try {
      let again = true;
      // Stops at the first result other than a taken number; with ten refusals in a row, again is
      // still true afterwards and the failure toast follows.
      for (let send = 0; again && send < MAX_CREATE_SENDS; send++) again = await sendOnce(name);
      if (again) toast(t('load_failed'));
    } catch {
      // The transport already showed the network toast; no further send.
    } finally {
      state.busy = false;
    }
  }

  return {
    state,
    joinOptions: JOIN_OPTIONS,
    onLoad(): void {
      state.statusBarHeight = getStatusBarHeight();
    },
    onUnload(): void {
      closed = true;
      clearTimeout(leaveTimer);
    },
    goBack(): void {
      void backToOpener();
    },
    setName(value: string): void {
      // Spreading splits the text by code points, so the cut cannot leave half an emoji, which a
      // plain slice of the string could.
      state.name = [...value].slice(0, MAX_GROUP_NAME_LENGTH).join('');
    },
    refreshGroupNo(): void {
      // A new number during a creation would make the form show one that is not being sent.
      if (!state.busy) state.groupNo = genGroupNo();
    },
    setJoinMode(value: number): void {
      state.joinMode = value;
    },
    chooseAvatar,
    doCreate,
  };
}
