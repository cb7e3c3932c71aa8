import type { ProfileFields } from '../profile/profile-fields';
import type { MemberStore } from './member-store';
import type { PasswordHasher } from './passwords';

export interface DemoLogin {
  displayName: string;
  email: string;
  password: string;
  vipLevel: number;
  /** What the member search asks for. */
  memberNo: number;
}

/** The demo account that answers for the service, named by the server's default setting. */
export const DEMO_SERVICE_EMAIL = 'service@demo.test';

type DemoMember = Omit<DemoLogin, 'password' | 'memberNo'> & { profile?: Partial<ProfileFields> };

const DEMO_MEMBERS: readonly DemoMember[] = [
  {
    displayName: 'Lina',
    email: 'lina@demo.test',
    vipLevel: 1,
    profile: {
      gender: 'Female',
      birthDate: '1996-05-12',
      currentCountry: 'China',
      currentProvince: 'Guangdong',
      currentCity: 'Shenzhen',
      birthCountry: 'China',
      birthProvince: 'Sichuan',
      birthCity: 'Chengdu',
      hasChildren: false,
      languagesSpoken: ['Chinese', 'English'],
      hobbies: ['Travel', 'Music'],
    },
  },
  {
    displayName: 'Marco',
    email: 'marco@demo.test',
    vipLevel: 0,
    profile: {
      gender: 'Male',
      birthDate: '1990-09-03',
      currentCountry: 'Germany',
      birthCountry: 'Germany',
      hasChildren: true,
      childrenCount: 1,
      languagesSpoken: ['English'],
      hobbies: ['Cooking'],
    },
  },
  {
    displayName: 'Yuki',
    email: 'yuki@demo.test',
    vipLevel: 0,
    profile: { gender: 'Female', birthDate: '1998-02-20', currentCountry: 'Japan', birthCountry: 'Japan' },
  },
  { displayName: 'Service', email: DEMO_SERVICE_EMAIL, vipLevel: 0 },
];

/** A few active members so that a fresh server can be tried at once; all share the configured password. */
export async function createDemoMembers(
  deps: { members: MemberStore; hasher: PasswordHasher },
  password: string,
): Promise<DemoLogin[]> {
  const passwordHash = await deps.hasher.hash(password);
  return DEMO_MEMBERS.map(({ profile, ...demo }) => {
    const member = deps.members.create({
      ...demo,
      ...(profile ? { profile } : {}),
      passwordHash,
      status: 'Active',
      bio: `Hello, I am ${demo.displayName}.`,
    });
    return { ...demo, password, memberNo: member.memberNo };
  });
}

/** The lines printed at the first start: how to sign in as each demo member and how to find them. */
export function demoPrintout(logins: readonly DemoLogin[]): string[] {
  return [
    'Demo members created; sign in with a nickname or e-mail address and the password:',
    ...logins.map(
      (d) =>
        `  ${d.displayName} / ${d.email}  member no. ${d.memberNo}  password: ${d.password}${d.vipLevel > 0 ? '  (VIP)' : ''}`,
    ),
  ];
}
