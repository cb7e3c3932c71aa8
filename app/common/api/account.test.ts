import { describe } from 'vitest';
import { NETWORK_TIMEOUTS } from '../../app-config';
import { deletePhoto, listPhotos, setPhotoAsAvatar, updateProfileBasic } from './account';
import { describeSuccessOperations } from './test-support';

const PROFILE_TIMEOUT = NETWORK_TIMEOUTS.request;

describe('profile and album calls', () => {
  describeSuccessOperations([
    {
      name: 'listPhotos',
      route: 'listPhotos',
      call: () => listPhotos(),
      wire: undefined,
      timeout: PROFILE_TIMEOUT,
      contentType: null,
      answer: { photos: [{ id: 3, photoUrl: '/p/3.jpg', isPrimary: true }], maxPhotos: 20 },
      expected: { success: true, photos: [{ id: 3, photoUrl: '/p/3.jpg', isPrimary: true }], maxPhotos: 20 },
      fallback: 'load_failed',
    },
    {
      name: 'deletePhoto',
      route: 'deletePhoto',
      call: () => deletePhoto(3),
      wire: '{"photoId":3}',
      timeout: PROFILE_TIMEOUT,
      answer: {},
      expected: { success: true },
      fallback: 'delete_failed',
    },
    {
      name: 'setPhotoAsAvatar',
      route: 'setPhotoAsAvatar',
      call: () => setPhotoAsAvatar('p-3'),
      wire: '{"photoId":"p-3"}',
      timeout: PROFILE_TIMEOUT,
      answer: { photoUrl: '/p/3.jpg' },
      expected: { success: true, photoUrl: '/p/3.jpg' },
      fallback: 'set_failed',
    },
    {
      name: 'updateProfileBasic',
      route: 'updateProfileBasic',
      call: () => updateProfileBasic(' Ann ', 'hi', { height: 0 }),
      wire: JSON.stringify({
        displayName: 'Ann',
        bio: 'hi',
        birthDate: null,
        height: null,
        weight: null,
        languagesSpoken: null,
        hobbies: null,
        currentCountry: '',
        currentProvince: '',
        currentCity: '',
        maritalStatus: '',
        bodyType: '',
        hairColor: '',
        eyeColor: '',
        educationLevel: '',
        smoking: '',
        drinking: '',
        religion: '',
        willingToRelocate: '',
      }),
      timeout: PROFILE_TIMEOUT,
      answer: { displayName: 'Ann', bio: 'hi', avatarUrl: '/a.jpg' },
      expected: { success: true, displayName: 'Ann', bio: 'hi', avatarUrl: '/a.jpg' },
      fallback: 'update_failed',
    },
  ]);
});
