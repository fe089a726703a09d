/** A started course of a demo account. */
export interface StartedCourse {
  learningLanguage: string;
  /**
   * One account may learn from several languages, as the first one does with es from en and it
   * from es, so a course is identified by both codes together.
   */
  fromLanguage: string;
  xp: number;
  crowns: number;
}

/** A learner the sandbox knows; the password is only ever compared. */
export interface DemoAccount {
  userId: string;
  username: string;
  email: string;
  password: string;
  name: string;
  bio: string | null;
  location: string | null;
  profileCountry: string | null;
  timezone: string;
  /**
   * Kept as text beside the zone name and not worked out from it: "+0100" stays the same for
   * Europe/Madrid in summer.
   */
  timezoneOffset: string;
  plusStatus: string;
  lingots: number;
  gems: number;
  xpGoal: number;
  weeklyXp: number;
  monthlyXp: number;
  /**
   * Stored on its own; changing xpGoal or weeklyXp does not update it.
   */
  xpGoalMetToday: boolean;
  streak: number;
  courses: StartedCourse[];
  /** The course being learnt when the sandbox starts. */
  current: { learningLanguage: string; fromLanguage: string };
}

/**
 * The list is readonly, but the objects in it are not, so a change to one is seen by whoever
 * shares it. Both names and the first bio hold non-ASCII text, and "☕" and "大橋" do not fit into
 * ISO-8859-1.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    userId: '730215884',
    username: 'marisol.demo',
    email: 'marisol@demo.lexiwell.test',
    password: 'Sandbox-Pass-1',
    name: 'Marisol Öztürk-Peña',
    bio: 'Café con leche & verbos irregulares ☕',
    location: 'Zaragoza',
    profileCountry: 'ES',
    timezone: 'Europe/Madrid',
    timezoneOffset: '+0100',
    plusStatus: 'none',
    lingots: 412,
    gems: 1830,
    xpGoal: 30,
    weeklyXp: 245,
    monthlyXp: 1104,
    xpGoalMetToday: true,
    streak: 87,
    courses: [
      { learningLanguage: 'es', fromLanguage: 'en', xp: 15840, crowns: 64 },
      { learningLanguage: 'fr', fromLanguage: 'en', xp: 3210, crowns: 12 },
      { learningLanguage: 'de', fromLanguage: 'en', xp: 980, crowns: 4 },
      { learningLanguage: 'it', fromLanguage: 'es', xp: 1475, crowns: 7 },
    ],
    current: { learningLanguage: 'es', fromLanguage: 'en' },
  },
  {
    userId: '918273645',
    username: 'kenji.demo',
    email: 'kenji@demo.lexiwell.test',
    password: 'Sandbox-Pass-2',
    name: 'Kenji Ōhashi (大橋 健二)',
    bio: null,
    location: null,
    profileCountry: 'JP',
    timezone: 'Asia/Tokyo',
    timezoneOffset: '+0900',
    plusStatus: 'active',
    lingots: 0,
    gems: 95,
    xpGoal: 10,
    weeklyXp: 35,
    monthlyXp: 140,
    xpGoalMetToday: false,
    streak: 0,
    courses: [
      { learningLanguage: 'en', fromLanguage: 'ja', xp: 2260, crowns: 9 },
      { learningLanguage: 'de', fromLanguage: 'en', xp: 120, crowns: 1 },
    ],
    current: { learningLanguage: 'en', fromLanguage: 'ja' },
  },
];

/** The account a login names, by user name (exact) or e-mail address (any case). */
export function findAccount(accounts: readonly DemoAccount[], login: string): DemoAccount | null {
  return (
    accounts.find((a) => a.username === login || a.email.toLowerCase() === login.toLowerCase()) ??
    null
  );
}
