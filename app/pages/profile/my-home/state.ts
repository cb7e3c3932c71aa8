import { reactive } from 'vue';
import type { ProfilePhoto } from '../../../common/api';
import { emptyDetail } from '../../../common/profile-details';
import type { OwnStats } from '../../../common/social-summary';

export function createHomeState() {
  return reactive({
    /** Set when the page loads. */
    statusBarHeight: 0,
    userName: '',
    userEmail: '',
    memberNo: '',
    avatarUrl: '',
    isVip: false,
    signature: '',
    userId: '',
    gender: '',
    age: null as number | null,
    birthDate: '',
    maritalStatus: '',
    currentCountry: '',
    currentCity: '',
    height: null as number | null,
    weight: null as number | null,
    detail: emptyDetail(),
    languagesSpoken: [] as string[],
    hobbies: [] as string[],
    stats: { following: 0, followers: 0, likes: 0, moments: 0 } as OwnStats,
    photos: [] as ProfilePhoto[],
  });
}

export type HomeState = ReturnType<typeof createHomeState>;
