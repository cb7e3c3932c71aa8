/*
 * Checks the wire fields of the moment calls and, for calls that complete with a success record,
 * how answers and refusals come out. Plain record calls go to `describeRecordOperations`, while
 * publishing, uploading, liking and commenting go to `describeSuccessOperations`, which also takes
 * a sample answer, the expected result, the refusal texts and a fallback text. Entries with
 * `silent` belong to wrappers that pass the quiet option; the two deletions do not, so they carry
 * no such mark.
 */
import { describe } from 'vitest';
import {
  addMomentComment,
  deleteMoment,
  deleteMomentComment,
  getMomentComments,
  getMomentFeed,
  getMyMoments,
  markMomentsViewed,
  publishMoment,
  reverseGeocode,
  toggleMomentLike,
  uploadMomentImage,
} from './moments';
import { describeRecordOperations, describeSuccessOperations } from './test-kit';

describe('moment operations', () => {
  describeRecordOperations([
    {
      name: 'getMomentFeed',
      route: 'getMomentFeed',
      // The cursor travels next to the page number; page 3 here passes the one handed out with
      // page 2.
      call: () => getMomentFeed(3, 20, 'after-p2'),
      wire: { page: '3', pageSize: '20', cursor: 'after-p2' },
      silent: true,
    },
    {
      name: 'getMyMoments',
      route: 'getMyMoments',
      // Page and page size are both 1 and the cursor is left out, which must arrive as '' and not
      // be missing.
      call: () => getMyMoments(1, 1),
      wire: { page: '1', pageSize: '1', cursor: '' },
      silent: true,
    },
    {
      name: 'reverseGeocode',
      route: 'reverseGeocode',
      // The coordinates must keep all their decimals when turned into text.
      call: () => reverseGeocode(31.230416, 121.473701, 'en'),
      wire: { latitude: '31.230416', longitude: '121.473701', lang: 'en' },
      silent: true,
    },
    {
      name: 'getMomentComments',
      route: 'getMomentComments',
      call: () => getMomentComments('m-41', 2, 20, 'after-c20'),
      wire: { momentId: 'm-41', page: '2', pageSize: '20', cursor: 'after-c20' },
      silent: true,
    },
    {
      name: 'deleteMomentComment',
      route: 'deleteMomentComment',
      call: () => deleteMomentComment(77),
      wire: { commentId: '77' },
    },
    {
      name: 'deleteMoment',
      route: 'deleteMoment',
      call: () => deleteMoment('m-41'),
      wire: { momentId: 'm-41' },
    },
    {
      name: 'markMomentsViewed',
      route: 'markMomentsViewed',
      call: () => markMomentsViewed(),
      wire: {},
      silent: true,
    },
  ]);

  // In these entries `expected` is `success: true` plus the fields that the wrapper picks from
  // `answer`. Each refusal pairs a server code with the key of the text shown for it, and
  // `fallback` is the key the wrapper passes as its last argument.
  describeSuccessOperations([
    {
      name: 'publishMoment',
      route: 'publishMoment',
      // Line breaks, the mention and the non-ASCII tag must pass unchanged, and the images stay a
      // list. `ImageTwice` and `ImageNotYours` share one text key.
      call: () => publishMoment('@Ann\nsunny\n#旅游#', ['/m/1.jpg', '/m/2.jpg'], 'Shanghai', 'Friends'),
      wire: {
        content: '@Ann\nsunny\n#旅游#',
        imageUrls: ['/m/1.jpg', '/m/2.jpg'],
        location: 'Shanghai',
        visibility: 'Friends',
      },
      answer: { status: 1 },
      expected: { success: true, status: 1 },
      refusals: [
        ['MomentEmpty', 'moment_empty'],
        ['MomentTooLong', 'moment_too_long'],
        ['TooManyImages', 'moment_too_many_images'],
        ['ImageTwice', 'moment_image_again'],
        ['ImageNotYours', 'moment_image_again'],
        ['PlaceTooLong', 'moment_place_too_long'],
      ],
      fallback: 'moment_rejected',
    },
    {
      name: 'uploadMomentImage',
      route: 'uploadMomentImage',
      // The file travels by its path, so the record of further fields is empty.
      call: () => uploadMomentImage('/sdcard/m.jpg'),
      wire: {},
      filePath: '/sdcard/m.jpg',
      answer: { url: '/m/3.jpg' },
      expected: { success: true, url: '/m/3.jpg' },
      fallback: 'moment_upload_failed',
      refusals: [
        ['NotAnImage', 'invalid_image'],
        ['FileTooLarge', 'moment_image_too_large'],
      ],
    },
    {
      name: 'toggleMomentLike',
      route: 'toggleMomentLike',
      // The answer holds false and 0 on purpose: both must reach the result and not be lost as
      // empty values.
      call: () => toggleMomentLike('m-41'),
      wire: { momentId: 'm-41' },
      answer: { liked: false, likeCount: 0 },
      expected: { success: true, liked: false, likeCount: 0 },
      fallback: 'server_error',
      refusals: [['NotFound', 'moment_not_found']],
    },
    {
      name: 'addMomentComment',
      route: 'addMomentComment',
      // A `status` of 0 must likewise survive into the success record.
      call: () => addMomentComment('m-41', 'nice'),
      wire: { momentId: 'm-41', content: 'nice' },
      answer: { status: 0 },
      expected: { success: true, status: 0 },
      fallback: 'server_error',
      refusals: [
        ['NotFound', 'moment_not_found'],
        ['CommentEmpty', 'comment_empty'],
        ['CommentTooLong', 'comment_too_long'],
      ],
    },
  ]);
});
