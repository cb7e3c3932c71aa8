import { computed, reactive, type ComputedRef } from 'vue';
import { pickPictures } from '../../../common/pick-pictures';
import { host } from '../../../../platform/page-host';
import type { PageController } from '../../../../platform/page-host';
import { getVerificationStatus, submitVerification, uploadVerificationDoc } from '../../../common/api';
import { toast, toastRefusal } from '../../../common/feedback';
import { t } from '../../../common/i18n';
import { isRecord, ownValue, text } from '../../../common/records';
import { getStatusBarHeight } from '../../../common/system';
import { topPage } from '../../../common/top-page';
import { backToOpener } from '../../../common/back-to-opener';

export const INITIAL_STATUS_BAR_HEIGHT = 20;
/** Time for the success toast before the screen goes back. */
export const SUBMITTED_RETURN_MS = 1200;
export const STATE = { none: 0, pending: 1, verified: 2, rejected: 3 } as const;
/** Shown for a value the submission does not have. */
export const NO_VALUE = '—';
const MASK_MIN_LENGTH = 8;
const MASK_KEPT = 3;

export type DocType = '' | 'idcard' | 'passport';
export type DocKind = 'idcard_front' | 'idcard_back' | 'passport';
type Slot = 'frontPath' | 'backPath' | 'passportPath';

/** Where the state keeps the picked picture of each document. */
export const SLOT_OF: Readonly<Record<DocKind, Slot>> = {
  idcard_front: 'frontPath',
  idcard_back: 'backPath',
  passport: 'passportPath',
};
const slotOf = (kind: string): Slot => ownValue(SLOT_OF, kind) ?? 'passportPath';

/** First three, eight asterisks and last three from 8 characters on; "***" below; empty for empty. */
export function maskDocNumber(number: string): string {
  if (number === '') return '';
  if (number.length < MASK_MIN_LENGTH) return '***';
  return `${number.slice(0, MASK_KEPT)}********${number.slice(-MASK_KEPT)}`;
}

export interface RealNameState {
  statusBarHeight: number;
  /** One of `STATE`, or a state the server added since. */
  status: number;
  docType: DocType;
  realName: string;
  docNumber: string;
  docNumberMasked: string;
  docUrl1: string;
  docUrl2: string;
  frontPath: string;
  backPath: string;
  passportPath: string;
  submitting: boolean;
  firstShow: boolean;
}

function createRealNameState(): RealNameState {
  return reactive<RealNameState>({
    statusBarHeight: INITIAL_STATUS_BAR_HEIGHT,
    status: STATE.none,
    docType: '',
    realName: '',
    docNumber: '',
    docNumberMasked: '',
    docUrl1: '',
    docUrl2: '',
    frontPath: '',
    backPath: '',
    passportPath: '',
    submitting: false,
    firstShow: true,
  });
}

export interface RealNamePage extends PageController {
  state: RealNameState;
  docTypeLabel: ComputedRef<string>;
  onLoad(): void;
  onShow(): void;
  onUnload(): void;
  goBack(): void;
  loadStatus(): Promise<void>;
  selectDocType(type: 'idcard' | 'passport'): void;
  chooseDoc(kind: DocKind): Promise<void>;
  deleteDoc(kind: DocKind): Promise<void>;
  previewDoc(url: string): void;
  onSubmit(): Promise<void>;
  doSubmit(docUrl1: string, docUrl2: string): Promise<void>;
}

const asDocType = (value: unknown): DocType => (value === 'idcard' || value === 'passport' ? value : '');

function goBack(): void {
  void backToOpener();
}

/** The member's real-name verification: the state of the latest submission, or the form to submit one. */
export function createRealNamePage(): RealNamePage {
  const state = createRealNameState();
  let returnTimer: ReturnType<typeof setTimeout> | undefined;
  const docTypeLabel = computed(() => {
    if (state.docType === 'passport') return t('verify_doc_type_passport');
    return state.docType === 'idcard' ? t('verify_doc_type_idcard') : NO_VALUE;
  });

  /** The chosen images to upload, in order, with their kinds. */
  function uploadList(): [DocKind, string][] {
    const list: [DocKind, string][] =
      state.docType === 'idcard'
        ? [
            ['idcard_front', state.frontPath],
            ['idcard_back', state.backPath],
          ]
        : [['passport', state.passportPath]];
    return list.filter(([, path]) => path !== '');
  }

  const page: RealNamePage = {
    state,
    docTypeLabel,
    onLoad() {
      state.statusBarHeight = getStatusBarHeight();
    },
    onShow() {
      void page.loadStatus();
    },
    onUnload() {
      clearTimeout(returnTimer);
    },
    goBack,
    async loadStatus() {
      let answer: unknown;
      try {
        answer = await getVerificationStatus({ silent: true });
      } catch {
        return;
      }
      if (!isRecord(answer) || answer.ok !== true) return;
      if (typeof answer.status === 'number') state.status = answer.status;
      if (!state.firstShow) return;
      state.firstShow = false;
      // Only what the member has not entered yet: a late first answer must not take away their choices.
      if (state.realName === '') state.realName = text(answer.realName);
      if (state.docType === '') state.docType = asDocType(answer.docType);
      state.docNumberMasked = text(answer.docNumberMasked);
      state.docUrl1 = text(answer.docUrl1);
      state.docUrl2 = text(answer.docUrl2);
    },
    selectDocType(type) {
      state.docType = type;
      state.frontPath = '';
      state.backPath = '';
      state.passportPath = '';
    },
    async chooseDoc(kind) {
      const [path] = await pickPictures(1, 'document_not_picture');
      if (typeof path === 'string' && path !== '') state[slotOf(kind)] = path;
    },
    async deleteDoc(kind) {
      const answer = await host().feedback.showModal({ title: t('photo_delete'), content: '' });
      if (answer.confirm) state[slotOf(kind)] = '';
    },
    previewDoc(url) {
      if (url !== '') host().feedback.previewImage([url]);
    },
    async onSubmit() {
      if (state.submitting || state.status === STATE.pending || state.status === STATE.verified) return;
      if (state.docType === '') return toast('verify_doc_type_required');
      if (state.realName === '' || state.docNumber === '') return toast('enter_all_fields');
      const uploads = uploadList();
      if (uploads.length === 0) return toast('verify_doc_required');
      state.submitting = true;
      host().feedback.showLoading(t('photo_uploading'));
      const urls: Partial<Record<DocKind, string>> = {};
      for (const [kind, path] of uploads) {
        let url: string;
        try {
          url = text((await uploadVerificationDoc(path, kind)).url);
        } catch {
          url = '';
        }
        if (url === '') {
          host().feedback.hideLoading();
          state.submitting = false;
          toast('photo_upload_failed');
          return;
        }
        urls[kind] = url;
      }
      host().feedback.hideLoading();
      const passport = state.docType === 'passport';
      await page.doSubmit(
        (passport ? urls.passport : urls.idcard_front) ?? '',
        passport ? '' : (urls.idcard_back ?? ''),
      );
    },
    async doSubmit(docUrl1, docUrl2) {
      const missing = state.docType === 'passport' ? docUrl1 === '' : docUrl1 === '' && docUrl2 === '';
      if (missing) {
        state.submitting = false;
        return toast('verify_doc_required');
      }
      let answer: unknown;
      try {
        answer = await submitVerification(state.docType, state.realName, state.docNumber, docUrl1, docUrl2);
      } catch {
        answer = null;
      } finally {
        state.submitting = false;
      }
      if (isRecord(answer) && answer.ok === true) {
        state.status = STATE.pending;
        state.docNumberMasked = maskDocNumber(state.docNumber);
        toast('verification_submitted_review', true);
        returnTimer = setTimeout(() => {
          if (topPage()?.page === page) goBack();
        }, SUBMITTED_RETURN_MS);
        return;
      }
      const code = isRecord(answer) && typeof answer.error === 'string' ? answer.error : '';
      if (code === 'AlreadyPending') state.status = STATE.pending;
      toastRefusal('submitVerification', answer);
    },
  };
  return page;
}
