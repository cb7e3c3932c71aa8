/*
 * Builds the one reactive object behind the publish form. The picture slots, the location dialog
 * and the tag choice are each handed this object and write to it directly, so what one changes the
 * others read at once.
 */
import { reactive } from 'vue';
import type { MentionedMember, PublishImage } from '../../../common/publish-state';
import type { Position } from '../../../../platform/location';

/** Before the system reports its status bar. */
const START_STATUS_BAR_PX = 80;

export interface PublishState {
  statusBarHeight: number;
  autoFocus: boolean;
  phase2: boolean;
  settingsTick: number;
  posting: boolean;
  content: string;
  /**
   * Read a slot back from this array after pushing it: writes to the plain object that was pushed
   * bypass Vue's tracking.
   */
  images: PublishImage[];
  location: string;
  mentionUsers: MentionedMember[];
  tags: string[];
  customTags: string[];
  tagDraft: string;
  visibility: string;
  showLocation: boolean;
  /**
   * Replaces location, trimmed, on confirm; closing leaves location untouched.
   */
  locationDraft: string;
  locating: boolean;
  locateFailed: boolean;
  locateCoordsFallback: boolean;
  locateCoords: Position | null;
  /**
   * Zeroed on opening; a failure at 1 is retried, at 2 it is shown.
   */
  locateAttempt: number;
  showTags: boolean;
  showVisibility: boolean;
  showAgreement: boolean;
  agreementLoading: boolean;
  agreementContent: string;
}

export function createPublishState(): PublishState {
  return reactive<PublishState>({
    statusBarHeight: START_STATUS_BAR_PX,
    autoFocus: false,
    phase2: false,
    settingsTick: 0,
    posting: false,
    content: '',
    images: [],
    location: '',
    mentionUsers: [],
    tags: [],
    customTags: [],
    tagDraft: '',
    visibility: 'Public',
    showLocation: false,
    locationDraft: '',
    locating: false,
    locateFailed: false,
    locateCoordsFallback: false,
    locateCoords: null,
    locateAttempt: 0,
    showTags: false,
    showVisibility: false,
    showAgreement: false,
    agreementLoading: false,
    agreementContent: '',
  });
}
