// Every screen state of the client, in registration order. An entry whose `name` is a list is
// registered once per name, each with its own copy of the definition.

/** A view or controller that depends on the signed-in user's challenge code. */
export type ByChallenge = ((challengeCode: string | undefined) => string) & { choices: string[] };

export interface SlotDef {
  view: string | ByChallenge;
  controller: string | ByChallenge;
  /** The view is supplied later by the named service (the leaderboard's tab layout). */
  suppliedBy?: string;
}

export interface StateDef {
  /** Pattern relative to the parent's; ":name" segments and names after "?" are parameters. */
  url: string;
  /** Parameters that are not part of the URL, with their defaults. */
  params?: Record<string, unknown>;
  abstract?: boolean;
  /** false: built afresh on every visit; absent: may stay in the view cache. */
  cache?: boolean;
  view?: string | ByChallenge;
  controller?: string | ByChallenge;
  suppliedBy?: string;
  /** Views placed in named slots of the parent's layout. */
  views?: Record<string, SlotDef>;
}

export interface StateEntry {
  name: string | string[];
  a: StateDef;
}

export interface StateGroup {
  area: string;
  arr: StateEntry[];
}

/** Picks the first rule whose codes include the user's challenge code. */
export function byChallenge(rules: [string[], string][], otherwise: string): ByChallenge {
  const pick = (code: string | undefined) => rules.find(([codes]) => code !== undefined && codes.includes(code))?.[1] ?? otherwise;
  return Object.assign(pick, { choices: [...new Set([...rules.map(([, v]) => v), otherwise])] });
}

/** The check-in screen of each challenge type; any other code gets the five-pillars check-in. */
export const checkinScreens: Record<string, { view: string; controller: string }> = {
  'mindful-moment': { view: 'main/checkin-challenge/mindful-moment/checkin/mindful-moment', controller: 'CheckinIPCtrl' },
  '305': { view: 'main/checkin-challenge/305/305', controller: 'Checkin305Ctrl' },
  'healthy-foodie': { view: 'main/checkin-challenge/healthy-foodie/healthy-foodie', controller: 'CheckinHFctrl' },
  'great-treasure-hunt': { view: 'main/checkin-challenge/great-treasure-hunt/great-treasure-hunt', controller: 'CheckinGTHCtrl' },
  'adventure-atlantis': { view: 'main/checkin-challenge/adventure-atlantis/adventure-atlantis', controller: 'AdventureAtlantisController' },
  'around-world': { view: 'main/checkin-challenge/around-world/around-world', controller: 'AroundWorldCtrl' },
  habit: { view: 'main/checkin/habit/checkin/checkin', controller: 'HabitTrackingCtrl' },
};
const fivePillars = { view: 'main/checkin-challenge/5-pillars/5-pillars', controller: 'CheckinController' };

const checkinView = byChallenge(
  Object.entries(checkinScreens).map(([code, s]) => [[code], s.view]),
  fivePillars.view,
);
const checkinController = byChallenge(
  Object.entries(checkinScreens).map(([code, s]) => [[code], s.controller]),
  fivePillars.controller,
);

/** Every view a state may show, whatever the challenge. */
export function viewsOf(def: StateDef): string[] {
  const all = [def.view, ...Object.values(def.views ?? {}).map((s) => s.view)];
  return all.flatMap((v) => (v === undefined ? [] : typeof v === 'string' ? [v] : v.choices));
}

export const stateList: StateGroup[] = [
  {
    // The two layout parents whose URLs are ours to choose; "appNoTeam" comes with the table.
    area: 'layout',
    arr: [
      { name: 'app', a: { url: '/app', abstract: true, view: 'main/slide-menu/slide-menu', controller: 'SlideMenuCtrl' } },
      {
        name: 'pl',
        a: { url: '/pl', abstract: true, params: { active: null, name: null }, view: 'main/platform/board/board', controller: 'BoardCtrl' },
      },
    ],
  },
  {
    area: 'slide-menu',
    arr: [
      {
        name: 'appNoTeam',
        a: { url: '/app-no-team', abstract: true, view: 'main/slide-menu/slide-menu-no-team', controller: 'SlideMenuNoTeamCtrl' },
      },
    ],
  },
  {
    area: 'user',
    arr: [
      {
        name: 'appNoTeam.simpleProfile',
        a: {
          url: '/user/simpleProfile',
          views: { menuContent: { view: 'main/user/simple-profile/simple-profile', controller: 'SimpleProfileCtrl' } },
        },
      },
    ],
  },
  {
    area: 'challenge',
    arr: [
      {
        name: 'appNoTeam.challengeInfos',
        a: { url: '/challenge/infos', views: { menuContent: { view: 'main/challenge/infos/infos', controller: 'ChallengeInfosCtrl' } } },
      },
    ],
  },
  {
    area: 'help',
    arr: [
      { name: 'app.help', a: { url: '/help', cache: false, views: { menuContent: { view: 'main/help/help', controller: 'HelpCtrl' } } } },
      {
        name: 'appNoTeam.help',
        a: { url: '/help', cache: false, views: { menuContent: { view: 'main/help/help', controller: 'HelpCtrl' } } },
      },
    ],
  },
  {
    area: 'auth',
    arr: [
      {
        name: 'noconnection',
        a: { url: '/noconnection', cache: false, view: 'main/auth/noconnection/noconnection', controller: 'NoConnectionCtrl' },
      },
      { name: 'loading', a: { url: '/loading', cache: false, view: 'main/auth/loading/loading', controller: 'LoadingCtrl' } },
      { name: 'updateApp', a: { url: '/update-app', cache: false, view: 'main/auth/update-app/update-app', controller: 'UpdateAppCtrl' } },
      { name: 'restartApp', a: { url: '/main', cache: false, view: 'main/auth/update-app/restart-app', controller: 'UpdateAppCtrl' } },
      { name: 'home', a: { url: '/home', cache: false, view: 'main/auth/home/home', controller: 'HomeCtrl' } },
      {
        name: 'authenticate',
        a: { url: '/authenticate-user?token&userId', view: 'main/auth/authenticate/authenticate', controller: 'AuthenticateUserCtrl' },
      },
      { name: 'email', a: { url: '/email', cache: false, view: 'main/auth/email/email', controller: 'EmailCtrl' } },
      {
        name: 'emailVerification',
        a: {
          url: '/emailVerification',
          cache: false,
          view: 'main/auth/email-verification/email-verification',
          controller: 'EmailVerificationCtrl',
        },
      },
      { name: 'login', a: { url: '/login', cache: false, view: 'main/auth/login/login', controller: 'LoginCtrl' } },
      { name: 'register', a: { url: '/register', cache: false, view: 'main/auth/register/register', controller: 'RegisterCtrl' } },
      { name: 'logout', a: { url: '/logout', cache: false, view: 'main/auth/logout/logout', controller: 'LogoutCtrl' } },
      {
        name: 'ForgotPassword',
        a: {
          url: '/auth/forgot-password',
          cache: false,
          view: 'main/auth/forgot-password/forgot-password',
          controller: 'ForgotPasswordCtrl',
        },
      },
      {
        name: 'ForgotPasswordSend',
        a: {
          url: '/auth/forgot-password-send',
          cache: false,
          view: 'main/auth/password-send/password-send',
          controller: 'ForgotPasswordSendCtrl',
        },
      },
    ],
  },
  {
    area: 'checkin',
    arr: [
      {
        name: ['app.checkin', 'pl.checkin'],
        a: {
          url: '/checkin',
          params: { currentSlide: null },
          views: { menuContent: { view: checkinView, controller: checkinController } },
        },
      },
    ],
  },
  {
    area: 'checkin-challenge',
    arr: [
      {
        name: 'app.innerPowerDetail',
        a: {
          url: '/mindful-moment-detail/:chapterId',
          cache: false,
          views: { menuContent: { view: 'main/checkin-challenge/mindful-moment/detail/detail', controller: 'InnerPowerDetailController' } },
        },
      },
      {
        name: 'app.innerPowerInstructions',
        a: {
          url: '/mindful-moment-instructions/:chapterId',
          params: { nbLocked: 0 },
          cache: false,
          views: {
            menuContent: {
              view: 'main/checkin-challenge/mindful-moment/instructions/instructions',
              controller: 'InnerPowerInstructionsController',
            },
          },
        },
      },
    ],
  },
  {
    area: 'checkin',
    arr: [
      {
        name: 'app.videoChallenge',
        a: {
          url: '/video-challenge/:chapterId',
          cache: false,
          views: { menuContent: { view: 'main/checkin/video-challenge/video-challenge', controller: 'VideoChallengeCtrl' } },
        },
      },
      {
        name: 'app.listActivity',
        a: {
          url: '/activity/list/:date',
          views: { menuContent: { view: 'main/checkin/activity/list/list', controller: 'ListActivityCtrl' } },
        },
      },
      {
        name: 'app.addActivity',
        a: {
          url: '/activity/add/:conversionId/:date',
          views: { menuContent: { view: 'main/checkin/activity/add/add', controller: 'AddActivityCtrl' } },
        },
      },
      {
        name: ['app.habitList', 'pl.habitList'],
        a: {
          url: '/habit/list',
          cache: false,
          views: { menuContent: { view: 'main/checkin/habit/list/list', controller: 'HabitListCtrl' } },
        },
      },
      {
        name: ['app.habitEdit', 'pl.habitEdit'],
        a: {
          url: '/habit/edit/:habitId',
          cache: false,
          views: { menuContent: { view: 'main/checkin/habit/create-edit/create-edit', controller: 'HabitCreateEditCtrl' } },
        },
      },
      {
        name: ['app.habitCreate', 'pl.habitCreate'],
        a: {
          url: '/habit/create',
          cache: false,
          views: { menuContent: { view: 'main/checkin/habit/create-edit/create-edit', controller: 'HabitCreateEditCtrl' } },
        },
      },
    ],
  },
  {
    area: 'settings',
    arr: [
      {
        name: ['app.divisions', 'appNoTeam.divisions'],
        a: {
          url: '/divisions',
          views: { menuContent: { view: 'main/settings/divisions/divisions', controller: 'DivisionsSettingsController' } },
        },
      },
    ],
  },
  {
    area: 'division',
    arr: [
      { name: 'selectDivision', a: { url: '/select-division', view: 'main/division/select/select', controller: 'SelectDivisionCtrl' } },
    ],
  },
  {
    area: 'feed',
    arr: [
      {
        name: ['app.recentFeed', 'pl.recentFeed'],
        a: {
          url: '/feed/recent',
          params: { rv: null },
          views: {
            menuContent: {
              view: byChallenge(
                [
                  [['mindful-moment'], 'main/feed/recent/recent-mm'],
                  [['habit'], 'main/feed/recent/recent-platform'],
                ],
                'main/feed/recent/recent',
              ),
              controller: 'RecentFeedCtrl',
            },
          },
        },
      },
      {
        name: ['app.userfeed', 'pl.userfeed'],
        a: { url: '/feed/user/:userId', views: { menuContent: { view: 'main/feed/user/user', controller: 'UserFeedCtrl' } } },
      },
      {
        name: ['app.teamsFeed', 'pl.teamsFeed'],
        a: { url: '/team/:teamId/feed', views: { menuContent: { view: 'main/feed/team/team', controller: 'FeedTeamCtrl' } } },
      },
      {
        name: ['app.homeFeed', 'pl.homeFeed'],
        a: { url: '/feed/home', params: { rv: true }, views: { menuContent: { view: 'main/feed/home/home', controller: 'HomeFeedCtrl' } } },
      },
      {
        name: 'app.mosaicVoteCreativeChallenge',
        a: {
          url: '/feed/voteCreativeChallenge/:creativeChallengeId/:chapterId',
          params: { rv: true },
          views: { menuContent: { view: 'main/feed/mosaic-vote/mosaic-vote', controller: 'MosaicVoteFeedCtrl' } },
        },
      },
      {
        name: ['app.detail', 'pl.detail'],
        a: {
          url: '/post/detail/:postId/:scrollBottom/:addComment',
          params: { votePhoto: null, creativeChallengeId: null, chapterId: null },
          cache: false,
          views: { menuContent: { view: 'main/feed/detail/detail', controller: 'DetailPostCtrl' } },
        },
      },
      {
        name: ['app.detailPost', 'pl.detailPost'],
        a: {
          url: '/post/detail/:imageurl',
          cache: false,
          views: { menuContent: { view: 'main/feed/detail/detail', controller: 'DetailPostCtrl' } },
        },
      },
    ],
  },
  {
    area: 'checkin',
    arr: [
      {
        name: 'app.leaderboard',
        a: {
          url: '/leaderboard',
          abstract: true,
          views: {
            menuContent: {
              view: 'main/leaderboard/tabs',
              suppliedBy: 'LeaderboardTemplateService',
              controller: 'LeaderboardTabsController',
            },
          },
        },
      },
    ],
  },
  {
    area: 'leaderboard',
    arr: [
      {
        name: 'app.leaderboard.redirect',
        a: {
          url: '/redirect',
          views: { 'tab-teams': { view: 'main/leaderboard/redirect', controller: 'LeaderboardTabsRedirectController' } },
        },
      },
      {
        name: 'app.leaderboard.teams',
        a: {
          url: '/teams',
          params: { rv: null },
          views: { 'tab-teams': { view: 'main/leaderboard/teams/teams', controller: 'LeaderboardTeamsCtrl' } },
        },
      },
      {
        name: 'app.leaderboard.users',
        a: {
          url: '/users',
          params: { rv: null },
          views: { 'tab-users': { view: 'main/leaderboard/users/users', controller: 'LeaderboardUsersCtrl' } },
        },
      },
      {
        name: 'app.leaderboard.challenges',
        a: {
          url: '/challenges',
          params: { rv: null },
          views: { 'tab-challenges': { view: 'main/leaderboard/challenges/challenges', controller: 'LeaderboardChallengesCtrl' } },
        },
      },
      {
        name: ['app.leaderboard.location', 'app.leaderboard.divisionsLocation'],
        a: {
          url: '/location',
          params: { rv: null },
          views: { 'tab-divisionsLocation': { view: 'main/leaderboard/division/division', controller: 'LeaderboardDivisionCtrl' } },
        },
      },
      {
        name: ['app.leaderboard.department', 'app.leaderboard.divisionsDepartment'],
        a: {
          url: '/department',
          params: { rv: null },
          views: { 'tab-divisionsDepartment': { view: 'main/leaderboard/division/division', controller: 'LeaderboardDivisionCtrl' } },
        },
      },
    ],
  },
  {
    area: 'library',
    arr: [
      {
        name: 'app.library',
        a: {
          url: '/library/:jumpToday',
          views: {
            menuContent: {
              view: byChallenge(
                [
                  [
                    ['mindful-moment', 'healthy-foodie', 'adventure-atlantis', 'great-treasure-hunt'],
                    'main/library/library/library-no-icon',
                  ],
                ],
                'main/library/library/library',
              ),
              controller: 'LibraryCtrl',
            },
          },
        },
      },
      {
        name: 'app.videoPlayer',
        a: {
          url: '/videoPlayer/:chapterId',
          cache: false,
          views: { menuContent: { view: 'main/library/video/video', controller: 'VideoPlayerCtrl' } },
        },
      },
      {
        name: 'app.audioPlayer',
        a: {
          url: '/audioPlayer/:chapterId',
          cache: false,
          views: { menuContent: { view: 'main/library/audio/audio', controller: 'AudioPlayerCtrl' } },
        },
      },
      {
        name: 'app.guidedBreathing',
        a: {
          url: '/guidedBreathing',
          cache: false,
          views: { menuContent: { view: 'main/library/guided-breathing/guided-breathing', controller: 'GuidedBreathingCtrl' } },
        },
      },
      {
        name: 'app.librarySlider',
        a: {
          url: '/library/slider/:chapterId',
          cache: false,
          views: { menuContent: { view: 'main/library/slider/slider', controller: 'LibrarySliderCtrl' } },
        },
      },
    ],
  },
  {
    area: 'user',
    arr: [
      {
        name: ['appNoTeam.notifications', 'app.notifications', 'pl.notifications'],
        a: {
          url: '/notifications',
          cache: false,
          views: { menuContent: { view: 'main/user/notifications/notifications', controller: 'NotificationsCtrl' } },
        },
      },
    ],
  },
  {
    area: 'platform',
    arr: [
      {
        name: 'app.articles',
        a: {
          url: '/articles',
          cache: false,
          views: { menuContent: { view: 'main/platform/articles/articles', controller: 'ArticlesCtrl' } },
        },
      },
      {
        name: 'pl.articleDetail',
        a: {
          url: '/articles',
          cache: false,
          params: { id: null },
          views: { menuContent: { view: 'main/platform/articles/detail', controller: 'ArticlesCtrl' } },
        },
      },
    ],
  },
  {
    area: 'feed',
    arr: [
      {
        name: 'pl.homePlatform',
        a: {
          url: '/feed',
          cache: false,
          views: { menuContent: { view: 'main/feed/recent/recent-platform', controller: 'RecentFeedCtrl' } },
        },
      },
    ],
  },
  {
    area: 'platform',
    arr: [
      {
        name: 'app.events',
        a: { url: '/events', cache: false, views: { menuContent: { view: 'main/platform/events/events', controller: 'EventsCtrl' } } },
      },
      {
        name: 'pl.eventDetail',
        a: {
          url: '/events',
          cache: false,
          params: { id: null },
          views: { menuContent: { view: 'main/platform/events/eventDetail', controller: 'EventsCtrl' } },
        },
      },
      {
        name: 'app.goal',
        a: { url: '/goal', cache: false, views: { menuContent: { view: 'main/platform/goal/goal', controller: 'GoalCtrl' } } },
      },
      {
        name: 'app.resources',
        a: {
          url: '/resources',
          cache: false,
          views: { menuContent: { view: 'main/platform/resources/resources', controller: 'ResourcesCtrl' } },
        },
      },
      {
        name: 'app.timeline',
        a: {
          url: '/timeline',
          cache: false,
          views: { menuContent: { view: 'main/platform/timeline/timeline', controller: 'TimelineCtrl' } },
        },
      },
      {
        name: ['app.hraResult', 'pl.hraResult'],
        a: {
          url: '/hra/result',
          cache: false,
          views: { menuContent: { view: 'main/platform/hra/result/result', controller: 'HraResultCtrl' } },
        },
      },
      {
        name: ['app.suggestedProgram', 'pl.suggestedProgram'],
        a: {
          url: '/hra/suggested-program',
          cache: false,
          views: { menuContent: { view: 'main/platform/hra/suggested-program/suggested', controller: 'SuggestedProgramCtrl' } },
        },
      },
    ],
  },
  {
    area: 'checkin',
    arr: [
      {
        name: 'app.checkinRules',
        a: {
          url: '/checkinrules',
          cache: false,
          views: {
            menuContent: {
              view: byChallenge(
                [
                  [['mindful-moment'], 'main/checkin-challenge/mindful-moment/rules/rules'],
                  [['around-world'], 'main/checkin/rules-challenge/rules'],
                ],
                'main/checkin/rules/rules',
              ),
              controller: byChallenge(
                [
                  [['mindful-moment'], 'InnerPowerRulesController'],
                  [['around-world'], 'RulesChallengeController'],
                ],
                'CheckinRulesController',
              ),
            },
          },
        },
      },
    ],
  },
  {
    area: 'settings',
    arr: [
      {
        name: ['app.settings', 'pl.settings'],
        a: { url: '/user/settings', views: { menuContent: { view: 'main/settings/settings', controller: 'SettingsCtrl' } } },
      },
      {
        name: 'appNoTeam.settings',
        a: { url: '/user/settings', views: { menuContent: { view: 'main/settings/settings-no-team', controller: 'SettingsCtrl' } } },
      },
      {
        name: ['app.synchronisationSettings', 'appNoTeam.synchronisationSettings', 'pl.synchronisationSettings'],
        a: {
          url: '/user/settings/synchronisation',
          cache: false,
          views: { menuContent: { view: 'main/settings/synchronisation/synchronisation', controller: 'SynchronisationSettingsCtrl' } },
        },
      },
      {
        name: ['app.notificationsSettings', 'appNoTeam.notificationsSettings', 'pl.notificationsSettings'],
        a: {
          url: '/user/settings/notifications',
          cache: false,
          views: { menuContent: { view: 'main/settings/notifications/notifications', controller: 'NotificationsSettingsCtrl' } },
        },
      },
      {
        name: ['app.challenge', 'appNoTeam.challenge', 'pl.challenge'],
        a: {
          url: '/challenge',
          views: { menuContent: { view: 'main/settings/challenge/challenge', controller: 'ChallengeSettingController' } },
        },
      },
      {
        name: ['app.profileSetting', 'appNoTeam.profileSetting', 'pl.profileSetting'],
        a: { url: '/profile', views: { menuContent: { view: 'main/settings/profile/profile', controller: 'ProfileSettingController' } } },
      },
      {
        name: ['app.moreSettings', 'appNoTeam.moreSettings', 'pl.moreSettings'],
        a: {
          url: '/user/settings/more',
          cache: false,
          views: { menuContent: { view: 'main/settings/more/more', controller: 'MoreSettingsCtrl' } },
        },
      },
    ],
  },
  {
    area: 'checkin',
    arr: [
      {
        name: 'app.randomChallenge',
        a: {
          url: '/random-challenge',
          params: { randomChallengeId: null },
          cache: false,
          views: {
            menuContent: {
              view: byChallenge(
                [[['mindful-moment'], 'main/checkin/random-challenge/random-challenge-mm']],
                'main/checkin/random-challenge/random-challenge',
              ),
              controller: 'RandomChallengeCtrl',
            },
          },
        },
      },
      {
        name: 'app.listRandomChallenge',
        a: {
          url: '/list-random-challenge',
          cache: false,
          views: {
            menuContent: { view: 'main/checkin/list-random-challenge/list-random-challenge', controller: 'ListRandomChallengeCtrl' },
          },
        },
      },
      {
        name: 'app.creativeChallenge',
        a: {
          url: '/creative-challenge',
          cache: false,
          views: { menuContent: { view: 'main/checkin/creative-challenge/creative-challenge', controller: 'CreativeChallengeCtrl' } },
        },
      },
      {
        name: 'sumbitPost',
        a: {
          url: '/post/submit',
          params: { action: null, reload: null, imageUri: null, challengeType: null, chapterId: null, creativeChallengeId: null },
          cache: false,
          view: 'main/checkin/submit/submit',
          controller: 'SubmitPostCtrl',
        },
      },
      {
        name: 'sumbitTextPost',
        a: {
          url: '/post/submit/:action/:reload/:challengeType/:chapterId',
          params: { text: null },
          cache: false,
          view: 'main/checkin/submit/submit-text',
          controller: 'SubmitTextCtrl',
        },
      },
    ],
  },
  {
    area: 'survey',
    arr: [
      {
        name: ['app.survey', 'appNoTeam.survey', 'pl.survey'],
        a: { url: '/survey', views: { menuContent: { view: 'main/survey/survey/survey', controller: 'SurveyCtrl' } } },
      },
      {
        name: ['app.surveyQuestion', 'appNoTeam.surveyQuestion', 'pl.surveyQuestion'],
        a: {
          url: '/survey/question/:i',
          views: { menuContent: { view: 'main/survey/question/question', controller: 'SurveyQuestionCtrl' } },
        },
      },
    ],
  },
  {
    area: 'synchronisation',
    arr: [
      {
        name: ['app.googleFit', 'appNoTeam.googleFit'],
        a: {
          url: '/google-fit',
          views: { menuContent: { view: 'main/synchronisation/google-fit/google-fit', controller: 'GoogleFitSyncCtrl' } },
        },
      },
      {
        name: ['app.healthkit', 'appNoTeam.healthkit'],
        a: {
          url: '/healthkit',
          cache: false,
          views: { menuContent: { view: 'main/synchronisation/healthkit/healthkit', controller: 'HealthKitSyncCtrl' } },
        },
      },
      {
        name: ['app.fitbitSync', 'appNoTeam.fitbitSync'],
        a: {
          url: '/fitbitSync',
          cache: false,
          views: { menuContent: { view: 'main/synchronisation/fitbit/fitbit', controller: 'FitBitSyncCtrl' } },
        },
      },
      {
        name: ['app.movesSync', 'appNoTeam.movesSync'],
        a: {
          url: '/movesSync',
          cache: false,
          views: { menuContent: { view: 'main/synchronisation/moves/moves', controller: 'MovesSyncCtrl' } },
        },
      },
    ],
  },
  {
    area: 'search',
    arr: [
      {
        name: 'app.searchTeam',
        a: { url: '/search/team', views: { menuContent: { view: 'main/search/team/team', controller: 'SearchTeamCtrl' } } },
      },
    ],
  },
  {
    area: 'profile',
    arr: [
      {
        name: ['app.teamProfile', 'pl.teamProfile'],
        a: { url: '/profile/team/:teamId', views: { menuContent: { view: 'main/profile/team/team', controller: 'ProfileTeamCtrl' } } },
      },
      {
        name: 'app.MyTeam',
        a: { url: '/team/me', views: { menuContent: { view: 'main/profile/team/team', controller: 'ProfileTeamCtrl' } } },
      },
      {
        name: 'appNoTeam.teamProfile',
        a: {
          url: '/profile/team/:teamId',
          views: { menuContent: { view: 'main/profile/team/team-no-team', controller: 'ProfileTeamCtrl' } },
        },
      },
      {
        name: 'appNoTeam.userProfile',
        a: {
          url: '/profile/user-no-tem/:userId',
          views: { menuContent: { view: 'main/profile/user-no-team/user-no-team', controller: 'ProfileUserNoTeamCtrl' } },
        },
      },
    ],
  },
  {
    area: 'team',
    arr: [
      {
        name: 'appNoTeam.createTeam',
        a: { url: '/team/create', views: { menuContent: { view: 'main/team/create/create', controller: 'CreateTeamCtrl' } } },
      },
    ],
  },
  {
    area: 'profile',
    arr: [
      {
        name: 'appNoTeam.MyTeam',
        a: { url: '/team/me', views: { menuContent: { view: 'main/profile/team/team-no-team', controller: 'ProfileTeamCtrl' } } },
      },
    ],
  },
  {
    area: 'search',
    arr: [
      {
        name: 'appNoTeam.searchTeam',
        a: { url: '/search/team', views: { menuContent: { view: 'main/search/team/team', controller: 'SearchTeamCtrl' } } },
      },
    ],
  },
  {
    area: 'profile',
    arr: [
      {
        name: ['app.user', 'pl.user'],
        a: {
          url: '/user',
          cache: false,
          views: {
            menuContent: {
              view: byChallenge([[['around-world'], 'main/profile/user/user-activity']], 'main/profile/user/user'),
              controller: 'ProfileCtrl',
            },
          },
        },
      },
    ],
  },
  {
    area: 'search',
    arr: [
      {
        name: ['app.searchUser', 'appNoTeam.searchUser'],
        a: { url: '/search/user', views: { menuContent: { view: 'main/search/user/user', controller: 'SearchUserCtrl' } } },
      },
    ],
  },
  {
    area: 'user',
    arr: [
      {
        name: ['app.stats', 'pl.stats'],
        a: { url: '/stats', views: { menuContent: { view: 'main/user/stats/stats/stats', controller: 'StatsCtrl' } } },
      },
    ],
  },
  {
    area: 'profile',
    arr: [
      {
        name: ['app.userProfile', 'pl.userProfile'],
        a: {
          url: '/profile/user/:userId',
          views: {
            menuContent: {
              view: byChallenge([[['around-world'], 'main/profile/user/user-activity']], 'main/profile/user/user'),
              controller: 'ProfileUserCtrl',
            },
          },
        },
      },
    ],
  },
  {
    area: 'walk',
    arr: [
      {
        name: 'walkthrough',
        a: { url: '/walkthrough', cache: false, view: 'main/walk/walkthrough/walkthrough', controller: 'WalkthroughCtrl' },
      },
      {
        name: 'addProfilePicture',
        a: {
          url: '/addProfilePicture',
          cache: false,
          view: 'main/walk/add-profile-picture/add-profile-picture',
          controller: 'AddProfilePictureCtrl',
        },
      },
      {
        name: 'welcomeChallenge',
        a: {
          url: '/welcome/challenge',
          cache: false,
          view: 'main/walk/welcome-challenge/welcome-challenge',
          controller: 'WelcomeChallengeCtrl',
        },
      },
    ],
  },
];

/** Where a URL that matches no state leads. */
export const fallbackUrl = '/loading';

export interface ResolvedState {
  name: string;
  parent: string | null;
  def: StateDef;
}

/** The table flattened: one independent copy of the definition per name, in registration order. */
export function registeredStates(list: StateGroup[] = stateList): ResolvedState[] {
  const out: ResolvedState[] = [];
  for (const group of list) {
    for (const entry of group.arr) {
      for (const name of Array.isArray(entry.name) ? entry.name : [entry.name]) {
        const dot = name.lastIndexOf('.');
        out.push({ name, parent: dot < 0 ? null : name.slice(0, dot), def: copyDef(entry.a) });
      }
    }
  }
  return out;
}

function copyDef(def: StateDef): StateDef {
  return {
    ...def,
    params: def.params ? { ...def.params } : undefined,
    views: def.views ? Object.fromEntries(Object.entries(def.views).map(([k, v]) => [k, { ...v }])) : undefined,
  };
}
