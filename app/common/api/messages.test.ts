/*
 * Checks the fields that each private message call puts on the wire. Every entry pairs a call with
 * its route and the record expected for it, and the whole table goes to
 * `describeRecordOperations`. Numbers are expected as decimal text, and omitted optional arguments
 * as their default or as empty text, so a changed default or field name in the wrappers shows up
 * here. `silent` marks the calls whose wrappers pass `silent: true`.
 */
import { describe } from 'vitest';
import {
  appBlockUser,
  appReportUser,
  deleteConversation,
  forwardMessage,
  getConversations,
  getHistory,
  getNewMessages,
  getPresence,
  markRead,
  recallMessage,
  searchByMemberNo,
  sendMessage,
  translateText,
} from './messages';
import { describeRecordOperations } from './test-kit';

describe('private message operations', () => {
  describeRecordOperations([
    {
      name: 'getConversations',
      route: 'getConversations',
      call: () => getConversations(),
      wire: {},
      silent: true,
    },
    {
      name: 'getHistory',
      route: 'getHistory',
      // No count is given, so the expected '20' comes from the default page size of the wrapper.
      call: () => getHistory('u7', 999999999),
      wire: { userId: 'u7', beforeId: '999999999', count: '20' },
    },
    {
      name: 'getHistory with a page size',
      route: 'getHistory',
      // The third argument replaces that default: 5 goes out as '5'.
      call: () => getHistory('u7', 120, 5),
      wire: { userId: 'u7', beforeId: '120', count: '5' },
    },
    {
      name: 'getNewMessages',
      route: 'getNewMessages',
      // An `afterId` of 0 must reach the wire as '0' and not be dropped as an empty value.
      call: () => getNewMessages('u7', 0),
      wire: { userId: 'u7', afterId: '0' },
      silent: true,
    },
    {
      name: 'sendMessage',
      route: 'sendMessage',
      call: () => sendMessage('u7', 'hello', '/img/a.jpg', 'c-1'),
      wire: { receiverId: 'u7', body: 'hello', imageUrl: '/img/a.jpg', clientMsgId: 'c-1' },
    },
    {
      name: 'sendMessage of a text without image or client id',
      route: 'sendMessage',
      // The null image and the missing client id both turn into '' through `??`, so both fields
      // stay in the request.
      call: () => sendMessage('u7', 'hello', null),
      wire: { receiverId: 'u7', body: 'hello', imageUrl: '', clientMsgId: '' },
    },
    { name: 'markRead', route: 'markRead', call: () => markRead('u7'), wire: { userId: 'u7' } },
    { name: 'getPresence', route: 'getPresence', call: () => getPresence('u7'), wire: { userId: 'u7' } },
    {
      name: 'translateText',
      route: 'translateText',
      call: () => translateText('你好'),
      silent: true,
      wire: { text: '你好' },
    },
    {
      name: 'deleteConversation',
      route: 'deleteConversation',
      call: () => deleteConversation('u7'),
      wire: { userId: 'u7' },
    },
    { name: 'appBlockUser', route: 'appBlockUser', call: () => appBlockUser('u7'), wire: { userId: 'u7' } },
    {
      name: 'appReportUser',
      route: 'appReportUser',
      // The empty detail equals the wrapper's default, so leaving it out would give the same
      // record.
      call: () => appReportUser('u7', 'Spam', ''),
      wire: { userId: 'u7', reason: 'Spam', detail: '' },
    },
    {
      name: 'searchByMemberNo',
      route: 'searchByMemberNo',
      call: () => searchByMemberNo('100234'),
      wire: { memberNo: '100234' },
    },
    {
      name: 'forwardMessage',
      route: 'forwardMessage',
      call: () => forwardMessage(95, 'u8'),
      wire: { messageId: '95', receiverId: 'u8' },
    },
    {
      name: 'recallMessage',
      route: 'recallMessage',
      call: () => recallMessage(95),
      wire: { messageId: '95' },
    },
  ]);
});
