/*
 * Checks how a message's file is opened: openFile downloads it from a simulated server and hands
 * it to a simulated phone's viewer, and fileType chooses the type from the names.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ACTION_VIEW } from '../../../../platform/android';
import { installAndroidPhone } from '../../../../platform/android/test-kit';
import type { SimulatedPhone } from '../../../../platform/android/phone';
import { installApiTest, type ApiTest } from '../../../common/api/test-kit';
import { groupMsg } from '../../../common/group-service/group-screens.test-kit';
import { fileType, openFile } from './files';

let api: ApiTest;
let phone: SimulatedPhone;

beforeEach(() => {
  api = installApiTest();
  phone = installAndroidPhone();
});

/**
 * The name in the address differs from the document's, so the tests can tell which of the two is
 * used.
 */
const FILE_PATH = `/media/${'d'.repeat(32)}.png`;
const fileMessage = (fileName: string, fileUrl = FILE_PATH) => groupMsg(1, { fileUrl, fileName, body: '' });
const downloads = () => api.server.requests.filter((request) => request.kind === 'download');

describe('opening a file of a message', () => {
  it('downloads it and asks a viewer of its type, with read access only', async () => {
    api.server.on('GET', FILE_PATH, { status: 200 });
    await openFile(fileMessage('plan.pdf'));
    expect(downloads().map((request) => request.url)).toEqual([
      expect.stringMatching(/\/media\/d{32}\.png$/),
    ]);
    // The viewer gets a content address with a read grant instead of a plain file path.
    const [intent] = phone.device.startedActivities;
    expect(intent).toMatchObject({ action: ACTION_VIEW, type: 'application/pdf' });
    expect(intent!.data).toMatch(/^content:\/\//);
    // The phone's viewer gets it under the document's name, not the download's.
    expect(phone.device.documentViewer.take()).toEqual([
      { path: expect.any(String), type: 'application/pdf', title: 'plan.pdf' },
    ]);
  });

  // The ending is compared in lower case, so both spellings are refused, and this happens before
  // the download, hence no request.
  it.each(['app.apk', 'APP.APK'])('never hands a package (%s) to anyone', async (name) => {
    await openFile(fileMessage(name));
    expect(downloads()).toEqual([]);
    expect(phone.device.startedActivities).toEqual([]);
    expect(api.toasts()).toEqual(['无法打开该文件']);
  });

  it('tells the member when the download fails', async () => {
    // A status other than 200 is thrown as an error inside openFile, so it ends in the same toast
    // as a failed transport.
    api.server.on('GET', FILE_PATH, { status: 404 });
    await openFile(fileMessage('plan.pdf'));
    expect(phone.device.startedActivities).toEqual([]);
    expect(api.toasts()).toEqual(['无法打开该文件']);
  });
});

// Names are tried in order: 'noending' has no ending, so '/media/x.png' decides. What follows a ?
// or # is cut off first, so '/f?name=a.apk' counts as '/f' and gets the general type.
describe('fileType', () => {
  it.each([
    [['report.PDF'], 'application/pdf'],
    [['noending', '/media/x.png'], 'image/png'],
    [['', '/f?name=a.apk'], '*/*'],
    [['strange.xyz'], '*/*'],
  ])('of %j is %s', (names, type) => {
    expect(fileType(...names)).toBe(type);
  });
});
