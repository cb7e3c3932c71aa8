import { reactive } from 'vue';
import type { ProfilePhoto } from '../../../common/api';
import { emptyDetail, type DetailCodes } from '../../../common/profile-details';
import type { OwnStats } from '../../../common/social-summary';

export interface MyHomeState {
  /** Set when the page loads. */
  statusBarHeight: number;
  userName: string;
  /** Shown in place of an empty name. */
  userEmail: string;
  memberNo: string;
  avatarUrl: string;
  isVip: boolean;
  signature: string;
  /** The key of the member's detail. */
  userId: string;
  gender: string;
  /** Age, height and weight: null while not set. */
  age: number | null;
  /** YYYY-MM-DD, or empty. */
  birthDate: string;
  maritalStatus: string;
  currentCountry: string;
  currentCity: string;
  height: number | null;
  weight: number | null;
  detail: DetailCodes;
  languagesSpoken: string[];
  hobbies: string[];
  stats: OwnStats;
  /** The album in the server's order. */
  photos: ProfilePhoto[];
}

export function createMyHomeState(): MyHomeState {
  return reactive<MyHomeState>({
    statusBarHeight: 0,
    userName: '',
    userEmail: '',
    memberNo: '',
    avatarUrl: '',
    isVip: false,
    signature: '',
    userId: '',
    gender: '',
    age: null,
    birthDate: '',
    maritalStatus: '',
    currentCountry: '',
    currentCity: '',
    height: null,
    weight: null,
    detail: emptyDetail(),
    languagesSpoken: [],
    hobbies: [],
    stats: { following: 0, followers: 0, likes: 0, moments: 0 },
    photos: [],
  });
}
