import { reactive } from 'vue';
import type { MentionedMember, PublishImage } from '../../../common/publish-state';
import type { Position } from '../../../../platform/location';

/** Before the system reports its status bar. */
const START_STATUS_BAR_PX = 80;

export function createPublishState() {
  return reactive({
    statusBarHeight: START_STATUS_BAR_PX,
    autoFocus: false,
    phase2: false,
    settingsTick: 0,
    posting: false,
    content: '',
    images: [] as PublishImage[],
    location: '',
    mentionUsers: [] as MentionedMember[],
    tags: [] as string[],
    customTags: [] as string[],
    tagDraft: '',
    visibility: 'Public',
    showLocation: false,
    locationDraft: '',
    locating: false,
    locateFailed: false,
    locateCoordsFallback: false,
    locateCoords: null as Position | null,
    locateAttempt: 0,
    showTags: false,
    showVisibility: false,
    showAgreement: false,
    agreementLoading: false,
    agreementContent: '',
  });
}

export type PublishPageState = ReturnType<typeof createPublishState>;
