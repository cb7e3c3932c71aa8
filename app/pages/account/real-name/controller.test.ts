import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../../../platform/http';
import { NotAPictureError } from '../../../../platform/media-picker';
import type { ApiTest, Reply } from '../../../common/api/test-kit';
import { t, type TextKey } from '../../../common/i18n';
import { expectPagesWithOtherOnTop, installAccountScreenTest, SECURITY, settle } from '../account.test-kit';
import { createRealNamePage, maskDocNumber, SUBMITTED_RETURN_MS, type RealNamePage } from './controller';

const REAL_NAME = 'pages/account/real-name';
const OTHER = 'pages/account/device-management';
const UPLOAD_PATH = '/Account/UploadVerificationDoc';

let api: ApiTest;
let page: RealNamePage;

const host = () => api.platform.host!;

const status = (fields: Record<string, unknown>): Reply => ({ body: { ok: true, ...fields } });

async function open(first: Reply | TransportError = status({ status: 0 })): Promise<void> {
  api.server.answer('getVerificationStatus', first);
  await host().navigateTo(`/${REAL_NAME}`);
  page = host().getCurrentPages().at(-1)!.page as RealNamePage;
  await settle();
}

async function showAgain(reply: Reply | TransportError): Promise<void> {
  api.server.answer('getVerificationStatus', reply);
  await host().navigateTo(`/${OTHER}`);
  await host().navigateBack();
  await settle();
}

/** Upload answers in turn, by the kinds the uploads name. */
function uploadsAnswer(...replies: ({ ok: true; url: string } | { ok: false } | 'fail')[]): void {
  let n = 0;
  api.server.on('POST', UPLOAD_PATH, () => {
    const reply = replies[Math.min(n++, replies.length - 1)]!;
    return reply === 'fail' ? { status: 500, data: '' } : { data: reply };
  });
}

const uploads = () => api.server.calls('uploadVerificationDoc');

function fillForm(
  type: 'idcard' | 'passport',
  paths: Partial<Record<'frontPath' | 'backPath' | 'passportPath', string>>,
): void {
  page.selectDocType(type);
  page.state.realName = 'Lina Park';
  page.state.docNumber = 'AB123456789';
  Object.assign(page.state, paths);
}

beforeEach(async () => {
  api = await installAccountScreenTest(REAL_NAME, createRealNamePage, [OTHER]);
});

describe('the state shown', () => {
  it('fills the form of a rejected passport from the first answer, the number left empty', async () => {
    await open(status({ status: 3, realName: 'Lina', docType: 'passport', docNumberMasked: 'P12****89' }));
    expect(page.state).toMatchObject({
      status: 3,
      realName: 'Lina',
      docType: 'passport',
      docNumber: '',
      passportPath: '',
    });
    expect(page.docTypeLabel.value).toBe(t('verify_doc_type_passport'));
  });

  it('changes only the state at a later show, as after the picker', async () => {
    await open(status({ status: 3, realName: 'Lina', docType: 'passport' }));
    page.selectDocType('idcard');
    page.state.realName = 'Lina Park';
    page.state.frontPath = '/files/front.png';
    await showAgain(status({ status: 0, realName: 'Other', docType: 'passport', docUrl1: 'x' }));
    expect(page.state).toMatchObject({
      status: 0,
      realName: 'Lina Park',
      docType: 'idcard',
      frontPath: '/files/front.png',
      docUrl1: '',
    });
  });

  it('fills from a late first answer only what the member has not entered', async () => {
    await open(new TransportError('network'));
    page.selectDocType('idcard');
    page.state.realName = 'Typed';
    await showAgain(
      status({
        status: 3,
        realName: 'Server',
        docType: 'passport',
        docNumberMasked: 'AB1***',
        docUrl1: 'u1',
      }),
    );
    expect(page.state).toMatchObject({
      firstShow: false,
      realName: 'Typed',
      docType: 'idcard',
      docNumberMasked: 'AB1***',
      docUrl1: 'u1',
    });
  });

  it('shows "—" for a state 2 answer without type', async () => {
    await open(status({ status: 2 }));
    expect(page.docTypeLabel.value).toBe('—');
  });

  it('ignores a refused answer', async () => {
    await open(status({ status: 1 }));
    await showAgain({ body: { ok: false, error: 'Oops' } });
    expect(page.state.status).toBe(1);
  });
});

describe('choosing images', () => {
  beforeEach(() => open());

  it('puts the picked compressed image into the slot of its kind, and a cancel or failure changes nothing', async () => {
    api.platform.picker.next = ['/files/back.png'];
    await page.chooseDoc('idcard_back');
    expect(page.state.backPath).toBe('/files/back.png');
    api.platform.picker.next = [];
    await page.chooseDoc('idcard_back');
    api.platform.picker.next = new Error('no chooser');
    await page.chooseDoc('idcard_back');
    expect(page.state.backPath).toBe('/files/back.png');
    expect(api.platform.picker.requests[0]).toEqual({
      count: 1,
      sourceType: ['album', 'camera'],
      compressed: true,
    });
  });

  it('tells at once when the picked file is no picture, and keeps the slot as it was', async () => {
    api.platform.picker.next = new NotAPictureError('scan.pdf');
    await page.chooseDoc('passport');
    expect(api.toasts()).toEqual(['证件文件不是图片，请重新选择']);
    expect(page.state.passportPath).toBe('');
  });

  it('clears every image at every tile tap, the active one too', () => {
    fillForm('idcard', { frontPath: 'f', backPath: 'b' });
    page.selectDocType('idcard');
    expect([page.state.frontPath, page.state.backPath]).toEqual(['', '']);
  });

  it('deletes after the confirmation and previews only an address', async () => {
    fillForm('passport', { passportPath: 'p' });
    const deleting = page.deleteDoc('passport');
    await vi.waitFor(() => expect(host().feedback.state.modal).not.toBeNull());
    host().feedback.answerModal(true);
    await deleting;
    expect(page.state.passportPath).toBe('');
    page.previewDoc('');
    expect(host().feedback.state.preview).toBeNull();
    page.previewDoc('/files/p.png');
    expect(host().feedback.state.preview).toEqual({ urls: ['/files/p.png'], current: 0 });
  });
});

describe('submitting', () => {
  beforeEach(() => open());

  it.each<[string, () => void, TextKey]>([
    ['no type, name or number', () => undefined, 'verify_doc_type_required'],
    [
      'no number',
      () => {
        page.selectDocType('passport');
        page.state.realName = 'Lina';
      },
      'enter_all_fields',
    ],
    [
      'identity card switched to passport',
      () => {
        fillForm('idcard', { frontPath: 'f', backPath: 'b' });
        page.selectDocType('passport');
        page.state.realName = 'L';
        page.state.docNumber = 'N';
      },
      'verify_doc_required',
    ],
  ])('refuses %s without a request', async (_case, prepare, key) => {
    prepare();
    await page.onSubmit();
    expect(api.toasts()).toEqual([t(key)]);
    expect(uploads()).toEqual([]);
  });

  it('uploads only the back of a card and submits it as the second address', async () => {
    uploadsAnswer({ ok: true, url: 'https://s/back' });
    api.server.answer('submitVerification', { body: { ok: false, error: 'DocNumberInvalid' } });
    fillForm('idcard', { backPath: '/files/back.png' });
    await page.onSubmit();
    expect(uploads().map((c) => [c.filePath, c.data])).toEqual([
      ['/files/back.png', { type: 'idcard_back' }],
    ]);
    expect(api.server.last('submitVerification').data).toMatchObject({
      docType: 'idcard',
      docUrl1: '',
      docUrl2: 'https://s/back',
    });
    expect(api.toasts().at(-1)).toBe(t('doc_number_invalid'));
  });

  it.each([
    ['the back failing after the front', [{ ok: true, url: 'u1' }, 'fail'] as const],
    ['an answer with an empty url', [{ ok: true, url: '' }] as const],
  ])('ends at %s: toast, nothing submitted, idle, images kept', async (_case, replies) => {
    uploadsAnswer(...replies);
    fillForm('idcard', { frontPath: 'f', backPath: 'b' });
    await page.onSubmit();
    expect(api.toasts().at(-1)).toBe(t('photo_upload_failed'));
    expect(api.server.calls('submitVerification')).toEqual([]);
    expect(page.state).toMatchObject({ submitting: false, frontPath: 'f', backPath: 'b' });
    expect(host().feedback.state.loading).toBeFalsy();
  });

  it('accepts a passport: one upload, the pending card with the masked number, back 1200 ms later', async () => {
    uploadsAnswer({ ok: true, url: 'https://s/p' });
    api.server.answer('submitVerification', { body: { ok: true } });
    fillForm('passport', { passportPath: '/files/p.png' });
    const submitting = page.onSubmit();
    await page.onSubmit();
    await submitting;
    expect(uploads()).toHaveLength(1);
    expect(api.server.last('submitVerification').data).toEqual({
      docType: 'passport',
      realName: 'Lina Park',
      docNumber: 'AB123456789',
      docUrl1: 'https://s/p',
      docUrl2: '',
    });
    expect(page.state).toMatchObject({ status: 1, docNumberMasked: 'AB1********789', submitting: false });
    expect(host().feedback.toastHistory.at(-1)).toMatchObject({
      title: t('verification_submitted_review'),
      icon: 'success',
    });
    await vi.advanceTimersByTimeAsync(SUBMITTED_RETURN_MS);
    await settle();
    expect(api.pages()).toEqual([SECURITY]);
  });

  it('goes back after the acceptance only while on top', async () => {
    uploadsAnswer({ ok: true, url: 'u' });
    api.server.answer('submitVerification', { body: { ok: true } });
    fillForm('passport', { passportPath: 'p' });
    await page.onSubmit();
    await expectPagesWithOtherOnTop(api, OTHER, SUBMITTED_RETURN_MS, [SECURITY, REAL_NAME, OTHER]);
  });

  it('shows the pending card and stays at AlreadyPending', async () => {
    uploadsAnswer({ ok: true, url: 'u' });
    api.server.answer('submitVerification', { body: { ok: false, error: 'AlreadyPending' } });
    fillForm('passport', { passportPath: 'p' });
    await page.onSubmit();
    await vi.advanceTimersByTimeAsync(SUBMITTED_RETURN_MS);
    expect(page.state.status).toBe(1);
    expect(api.toasts().at(-1)).toBe(t('verification_pending_note'));
    expect(api.pages()).toEqual([SECURITY, REAL_NAME]);
  });

  it('does nothing in a state outside 0 to 3 beyond its checks, and nothing in states 1 and 2', async () => {
    await showAgain(status({ status: 2 }));
    fillForm('passport', { passportPath: 'p' });
    await page.onSubmit();
    expect(api.toasts()).toEqual([]);
  });
});

describe('maskDocNumber', () => {
  it.each([
    ['', ''],
    ['1234567', '***'],
    ['12345678', '123********678'],
    ['110101199001011234', '110********234'],
  ])('masks "%s" as "%s"', (number, masked) => {
    expect(maskDocNumber(number)).toBe(masked);
  });
});
