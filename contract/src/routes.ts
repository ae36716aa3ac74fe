// The service's operations, group by group in the order the API layer builds them.
// Operation names are unique across the table; the method is the key an operation stands under.

export type HttpMethod = 'POST' | 'GET' | 'PUT' | 'DELETE';

/**
 * A placeholder can also stand in the query text: `likePost` ends in `?isdetailPost=:isdetailPost`
 * and `getGraphChallengeTypes` has `:start` and `:end` there, so filling in a template has to
 * cover the whole string, not just the path. Templates may overlap as well: `/Team/me` also fits
 * `/Team/:teamId`, so a path alone does not tell which operation was meant unless literal segments
 * win over placeholders.
 */
export interface RouteRecord {
  /** Path template relative to the API base; ":name" segments are placeholders. */
  url: string;
  /** True when the answer is a list. No operation the client calls has it. */
  isArray?: boolean;
}

/**
 * The wide shape the table is checked against and later read through. Its names are plain strings,
 * so a value typed as `RouteGroup` no longer knows which operations exist; the literal names live
 * in the type of `listApiRequests` itself.
 */
export interface RouteGroup {
  /**
   * Copied onto each operation of the group by `listOperations`; it plays no part in the URL, as
   * `habits` and `photo` show with `/Habits/reorder` and `/headerS3`.
   */
  group: string;
  /**
   * `Partial` lets a group leave out the methods it does not use, down to the empty `settings`
   * group, which yields no operations. Leave an unused method out instead of setting it to
   * `undefined`: `listOperations` would pass that value to `Object.entries`, which throws on it.
   */
  routes: Partial<Record<HttpMethod, Record<string, RouteRecord>>>;
}

/**
 * `as const` keeps each name and URL as a literal type, which is what `TableOperationName` is
 * derived from; `satisfies` checks the shape, including the method keys, without widening it.
 * Annotating the constant as `readonly RouteGroup[]` instead would reduce the operation names to
 * `string`. The compiler does not notice a name used again in another group or under another
 * method: the two merge in the union of names, while `listOperations` still emits a record for
 * each.
 */
export const listApiRequests = [
  {
    group: 'auth',
    routes: {
      POST: {
        registerUserWithCode: { url: '/auth/register/code' },
        isEmailExist: { url: '/auth/emailExist' },
        resendMailConfirmation: { url: '/auth/resend/confirmation' },
        redeemAdminCode: { url: '/auth/adminCode/redeem' },
      },
      GET: {
        getStatus: { url: '/status' },
        isIntercomGuest: { url: '/intercomGuest' },
        intercomUserHash: { url: '/key/intercom/userHash' },
      },
    },
  },
  {
    group: 'activity',
    routes: {
      POST: {
        createHabit: { url: '/Habit/create' },
      },
      PUT: {
        updateHabit: { url: '/Habit/update' },
      },
      GET: {
        getHabit: { url: '/Habit/get/:habitId' },
        getListHabit: { url: '/Habit/list' },
        getHabitActionsToday: { url: '/Habit/actions/today' },
        getListConversion: { url: '/conversion/list/:to' },
      },
    },
  },
  {
    group: 'challenge',
    routes: {
      POST: {
        acceptChallenge: { url: '/Challenge/accept' },
        toggleChallenge: { url: '/Challenge/toggle' },
      },
      GET: {
        getWalkthrough: { url: '/Challenge/walkthrough' },
        getHelpChallenge: { url: '/Challenge/rule/:challengeCode' },
        getChallenge: { url: '/Challenge/:challengeId' },
        getChallengeInfos: { url: '/admin/dashboard/challengeInfos' },
        getActiveChallenge: { url: '/Challenges/active' },
        getMyChallenges: { url: '/Challenges/me' },
        getListRandomChallenge: { url: '/Challenge/ListRandomChallenges' },
        getCreativeChallengeId: { url: '/Challenge/creativeChallenge/:creativeChallengeId' },
        getRandomChallengeId: { url: '/Challenge/randomChallenge/:randomChallengeId' },
      },
    },
  },
  {
    group: 'company',
    routes: {
      POST: {
        inviteCompany: { url: '/Company/invite' },
      },
    },
  },
  {
    group: 'division',
    routes: {
      POST: {
        registerDivisions: { url: '/divisions/register' },
      },
      GET: {
        getAvailableDivisions: { url: '/divisions/available/:parent/:division' },
        getMyDivisions: { url: '/divisions/me' },
        getLocationsDivisions: { url: '/divisions/locations' },
      },
    },
  },
  {
    group: 'feed',
    routes: {
      GET: {
        getFeedHome: { url: '/feed/home' },
        getFeedVersus: { url: '/v2/feed/versus' },
        getFeedGroup: { url: '/feed/group' },
        getFeedTeam: { url: '/feed/group' },
        getFeedForTeam: { url: '/Feed/Team/:teamId' },
        getVersusFeed: { url: '/Feed/versus' },
        getRecentFeed: { url: '/feed/active' },
        getFeedVoteCreativeChallenge: { url: '/feed/mosaicVoteCreativeChallenge' },
      },
    },
  },
  {
    group: 'habits',
    routes: {
      PUT: {
        reorderHabits: { url: '/Habits/reorder' },
      },
    },
  },
  {
    group: 'leaderboard',
    routes: {
      GET: {
        getLeaderBoardTeams: { url: '/Leaderboard/teams' },
        getLeaderBoardUsers: { url: '/Leaderboard/users' },
        getLeaderBoardDivision: { url: '/Leaderboard/division/:division' },
        getLeaderBoardForTeam: { url: '/Leaderboard/Team/:teamId' },
        getLeaderBoardChallenges: { url: '/Leaderboard/Challenges' },
      },
    },
  },
  {
    group: 'library',
    routes: {
      GET: {
        getMyLibrary: { url: '/Library/me' },
        getChapter: { url: '/Library/Chapter/:chapterId' },
      },
      PUT: {
        markChapterViewed: { url: '/Chapter/viewed/:chapterId' },
      },
    },
  },
  {
    group: 'notification',
    routes: {
      GET: {
        getNotifications: { url: '/Notifications/me' },
        markAllNotifiationAsRead: { url: '/Notifications/markAllAsRead' },
        markNotificationAsRead: { url: '/Notifications/read/:notificationId' },
        getPreferencesNotifications: { url: '/Notification/Preferences/me' },
        getMessages: { url: '/Messages/me' },
      },
      PUT: {
        setPreferencesNotifications: { url: '/Notification/Preferences/me' },
      },
    },
  },
  {
    group: 'photo',
    routes: {
      GET: {
        getHeaderS3: { url: '/headerS3' },
      },
      POST: {
        saveLog: { url: '/Log/save' },
        signPhoto: { url: '/upload/photo/sign' },
      },
    },
  },
  {
    group: 'post',
    routes: {
      POST: {
        createPost: { url: '/post/create' },
        setNbAction: { url: '/post/setNbAction' },
        setAction: { url: '/post/setAction' },
        flagPost: { url: '/post/flag' },
        addMessageToPost: { url: '/message/post' },
        checkinCheckin: { url: '/Checkin/Checkin' },
      },
      GET: {
        voteDetailPost: { url: '/post/voteDetail/:postId' },
        likePost: { url: '/like/post/:postId?isdetailPost=:isdetailPost' },
        unlikePost: { url: '/unlike/post/:postId?isdetailPost=:isdetailPost' },
        getPost: { url: '/v2/post/detail/:postId' },
        getPostWitImageUrl: { url: '/post/detailWithImageUrl/:imageurl' },
        getDailyProgress: { url: '/post/dailyProgress' },
      },
      PUT: {
        votePost: { url: '/post/vote' },
        votePostCreativeChallenge: { url: '/post/voteCreativeChallenge' },
      },
      DELETE: {
        removePost: { url: '/post/:postId' },
      },
    },
  },
  {
    group: 'settings',
    routes: {},
  },
  {
    group: 'survey',
    routes: {
      GET: {
        getSurveyId: { url: '/survey/:surveyId' },
      },
      POST: {
        submitSurvey: { url: '/survey/submit' },
      },
    },
  },
  {
    group: 'sync',
    routes: {
      POST: {
        saveTokenUser: { url: '/sync/fitbit/saveTokenUser' },
        saveTokenMovesUser: { url: '/sync/moves/saveTokenUser' },
        updateSteps: { url: '/Synchronisation/updateSteps' },
      },
      GET: {
        getPreferencesSynchronisation: { url: '/Synchronisation/Preferences/me' },
        getFitbitAuth: { url: '/sync/fitbit/redirect' },
        getFitbitSteps: { url: '/sync/fitbit/getSteps' },
        disconnectFitbit: { url: '/sync/fitbit/disconnect' },
        getMovesAuth: { url: '/sync/moves/authorize' },
        getMovesSteps: { url: '/sync/moves/getSteps' },
        disconnectMoves: { url: '/sync/moves/disconnect' },
      },
      PUT: {
        setPreferencesSynchronisation: { url: '/Synchronisation/Preferences/me' },
      },
    },
  },
  {
    group: 'team',
    routes: {
      POST: {
        selectTeam: { url: '/Team/select' },
        inviteUser: { url: '/Team/inviteUsers' },
        AcceptDeclineRequest: { url: '/Team/acceptDeclineRequest' },
        createTeam: { url: '/Team/create' },
        savePushNotificationId: { url: '/PushNotification/save' },
      },
      GET: {
        getTeamProfile: { url: '/Team/profile/:teamId' },
        getTeams: { url: '/Teams' },
        getMyTeam: { url: '/Team/me' },
        requestInviteTeam: { url: '/Team/requestInvite/:teamId' },
        getTeam: { url: '/Team/:teamId' },
        searchTeams: { url: '/Teams/search' },
        generateTeamName: { url: '/Team/generateName' },
      },
      PUT: {
        AcceptDeclineInvitation: { url: '/Team/acceptInvite' },
        renameTeam: { url: '/Team/rename' },
      },
      DELETE: {
        leaveMyTeam: { url: '/Team/leaveTeam' },
      },
    },
  },
  {
    group: 'user',
    routes: {
      POST: {
        informationCorrect: { url: '/User/informationCorrect' },
        register: { url: '/User/register' },
        saveProfilePicture: { url: '/user/ProfilePicture3' },
        updateLang: { url: '/User/lang' },
        resetPasswordConfirm: { url: '/Users/reset/confirm' },
        email: { url: '/Users/Emails' },
        accessToken: { url: '/Users/AccessTokens' },
        create: { url: '/Users' },
        addLog: { url: '/Log/add' },
        createAdminCode: { url: '/User/adminCode' },
      },
      GET: {
        getGraphChallengeTypes: { url: '/analytics/user/challengeTypes?start=:start&end=:end' },
        getActions: { url: '/user/profile/actions' },
        getDailyActionsInnerPower: { url: '/user/dailyActions/innerPower' },
        initSettings: { url: '/user/settings/init' },
        getUserProfile: { url: '/User/profile/:userId' },
        getDailyHistory: { url: '/user/dailyHistory' },
        getHistoryHabits: { url: '/Habit/history' },
        getDailyHistoryLibrary: { url: '/user/dailyHistoryLibrary' },
        getDailyActionActivity: { url: '/user/dailyActions/activity' },
        getHistoryActivity: { url: '/user/dailyHistory/activity' },
        nextState: { url: '/User/nextState' },
        getMyProfile: { url: '/user/profile/me' },
        getUsers: { url: '/Users' },
        resetPassword: { url: '/user/resetPassword/:email' },
        count: { url: '/Users/count' },
        getFeedUser: { url: '/User/feed/:userId' },
        searchUsers: { url: '/Users/search' },
      },
      PUT: {
        addStepWalkthrough: { url: '/user/addStepWalkthrough' },
        updateSetting: { url: '/user/settings' },
        updateProfile: { url: '/User/updateProfile' },
        saveTimeZone: { url: '/user/timezone' },
      },
      DELETE: {
        destroyById: { url: '/Users/:id' },
      },
    },
  },
] as const satisfies readonly RouteGroup[];

/** The REST client's own three operations, beside the table. */
export const userOwnRoutes = {
  login: { method: 'POST', url: '/Users/login' },
  logout: { method: 'POST', url: '/Users/logout' },
  getCurrent: { method: 'GET', url: '/Users/:id' },
} as const satisfies Record<string, { method: HttpMethod; url: string }>;

/**
 * Indexing the tuple type with `number` gives the union of its entries' literal types, so a group
 * added to the table is picked up here without further change.
 */
type Groups = (typeof listApiRequests)[number];
/**
 * Distributes over the union, turning the groups into the union of their `routes` objects.
 */
type RoutesOf<G> = G extends { routes: infer R } ? R : never;
/**
 * Two distributive steps: `R` runs over the `routes` objects, then `M` over the method maps inside
 * each. `keyof` has to see one map at a time, because on a union it keeps just the keys common to
 * all members, and here that would leave nothing. For `auth` the result is the four POST names
 * together with the three GET names; the empty `settings` group contributes `never`, which
 * disappears from the union.
 */
type NamesOf<R> = R extends Record<string, infer M> ? (M extends Record<string, unknown> ? keyof M : never) : never;

/** Every operation name of the table. */
export type TableOperationName = NamesOf<RoutesOf<Groups>> & string;
/**
 * Adds `login`, `logout` and `getCurrent`. Since both halves are derived, renaming an operation
 * makes code that spells the old name as an `OperationName` fail to compile.
 */
export type OperationName = TableOperationName | keyof typeof userOwnRoutes;

/**
 * Holds what the nesting of the table expressed by position, so one record can be used without its
 * group or method key at hand.
 */
export interface OperationDef {
  /**
   * Identify an operation by this and not by its URL: `getFeedGroup` and `getFeedTeam` share
   * `/feed/group`, and `/Users/:id` serves both `getCurrent` and `destroyById`, under different
   * methods.
   */
  name: OperationName;
  group: string;
  method: HttpMethod;
  /**
   * Still the template, with its placeholders unfilled and without the API base.
   */
  url: string;
  /**
   * Required here although optional in `RouteRecord`: an absent flag has become `false`.
   */
  isArray: boolean;
}

/** The table flattened into one record per operation, in table order, the client's own three last. */
export function listOperations(): OperationDef[] {
  // Built anew on each call, so a caller may sort or alter the result without touching the table;
  // one that looks operations up often should keep the list.
  const out: OperationDef[] = [];
  // The cast changes types, not data. In the literal types the entries have no `isArray` property,
  // so reading it below would not compile without this widening.
  for (const g of listApiRequests as readonly RouteGroup[]) {
    // `Object.entries` types its keys as `string`; the cast back to `HttpMethod` holds because
    // `satisfies` admitted no other keys. Entries come in the order written, so `auth` gives its
    // POST operations before its GET ones.
    for (const [method, ops] of Object.entries(g.routes) as [HttpMethod, Record<string, RouteRecord>][]) {
      for (const [name, r] of Object.entries(ops)) {
        // The first record comes out as name `registerUserWithCode`, group `auth`, method `POST`,
        // url `/auth/register/code`, isArray `false`; the double negation turns the missing flag
        // into that `false`.
        out.push({ name: name as OperationName, group: g.group, method, url: r.url, isArray: !!r.isArray });
      }
    }
  }
  // Runs after the table loop, which is what puts these three last. Nothing checks them against
  // the table's names: a table entry also called `login` would give two records, and a map filled
  // by name in this order would keep the one from here.
  for (const [name, r] of Object.entries(userOwnRoutes)) {
    // These entries carry their method as a field and have no group, so they are filed under
    // `user`, the same label as the table's last group.
    out.push({ name: name as OperationName, group: 'user', method: r.method, url: r.url, isArray: false });
  }
  return out;
}

/** The segment every API URL carries; cache and offline handling recognise API traffic by it. */
export const API_SEGMENT = '/api/';
