/*
 * Walks the app screen by screen in a real browser and runs the axe check on each one, across
 * window sizes, languages and brand hosts. Tables of `Screen` records say how to reach a screen
 * and how to tell it is ready; loops at the end turn them into tests that open, check and, where
 * needed, put away each entry in list order. Order matters, because some entries act on the page
 * the entry before them left on show. The tests share one service, started before them, so its
 * address is read only while a test runs.
 */
import { expect, test, type Browser, type BrowserContext, type Locator, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { desktopContext, openCheckin, phoneContext, serviceDb, shown, signIn } from '../support/app';

/**
 * Undefined while the tables and loops below are built at load time, and set only by `beforeAll`.
 * Anything that needs the port or the database must therefore read it inside a function that a
 * test calls.
 */
let service: RunningService;
test.beforeAll(async () => {
  // Resolves only once the status address answers, so the first `goto` can't meet a port that
  // isn't listening. The database is a temporary one, and what one test changes stays there for
  // the tests after it.
  service = await startService();
});
test.afterAll(async () => {
  // The `?.` covers a failed start: `service` is then still undefined, and a second error here
  // would only clutter the report of the first. Stopping also removes the temporary directory.
  await service?.stop();
});

type Size = 'phone' | 'desktop';

/**
 * `only` and `leave` take effect only in the loops that read them, those of the signed-in and the
 * board screens. The signed-out, mindful and habit loops call just `open`.
 */
interface Screen {
  /**
   * Goes into the failure message, which is how a violation is traced to its screen when one test
   * visits many.
   */
  name: string;
  /** Arrives on the screen and waits for what a member would see there. */
  open: (page: Page, base: string) => Promise<void>;
  /** Puts away what the screen left open (a menu, a dialog) before the next one. */
  leave?: (page: Page) => Promise<void>;
  /** The window sizes that offer the screen, when not both. */
  only?: Size;
}

/** A screen reached by its address, ready once its page shows `ready`; `atStart` opens it as the app starts. */
const at = (name: string, hash: string, ready: string, atStart = false): Screen => ({
  name,
  open: async (page, base) => {
    // Only the part after `#` changes between two screens of the same host, so the browser keeps
    // the document and the running app moves to the new route.
    await page.goto(`${base}/#${hash}`);
    // Without a reload the address change above would be handled by the app already running; this
    // makes the app start afresh at that address.
    if (atStart) await page.reload();
    // `shown` leaves out the hidden pages Ionic keeps, so a match on a page already left can't
    // count as ready. `first()` allows `ready` to match many rows.
    await expect(shown(page).locator(ready).first()).toBeVisible();
  },
});

/** Something opened from the check-in screen, once its lines have faded in. */
const fromCheckin = (name: string, open: (page: Page) => Promise<void>, more: Partial<Screen> = {}): Screen => ({
  name,
  open: async (page, base) => {
    // `openCheckin` first expects the address to be under `#/app/`. An entry made this way can
    // follow the sign-in or an `/app/...` screen, but placed right after `/walkthrough` or
    // `/welcome/challenge` it would time out.
    await openCheckin(page, base);
    // Playwright counts an element with opacity 0 as visible, so the visibility check in
    // `openCheckin` can pass in mid-fade. Waiting for full opacity keeps `open` from clicking
    // lines that are still fading.
    await expect(shown(page).locator('#view-checkin')).toHaveCSS('opacity', '1');
    await open(page);
  },
  ...more,
});

// `what` names one element: while a dialog leaves, its controls are still there, and a selector
// that matches several of them fails the check at once instead of waiting for them to go.
const closeWithEscape = async (page: Page, what: (page: Page) => Locator) => {
  await page.keyboard.press('Escape');
  // Passes both when the element is hidden and when it has been removed from the document, so it
  // serves menus and dialogs alike.
  await expect(what(page)).toBeHidden();
};

/**
 * Used to see that the dialog is open and again to see that it has gone, so both checks look at
 * the same single button.
 */
const webcamChoice = (page: Page) => page.locator('ion-modal').getByRole('button', { name: /webcam/i });

/**
 * Picks the line by its category attribute rather than its label, so one selector works in English
 * and in French. Limited to the active slide, since other days have lines of the same category.
 */
const line = (page: Page, category: string) => shown(page).locator(`.swiper-slide-active .line[data-category=${category}]`);

// One line per screen: later screens join these lists.
const signedOut: Screen[] = [
  at('home', '/home', '.home-start'),
  at('e-mail', '/email', 'ion-input'),
  at('sign-in', '/login', 'input[type=password]'),
  at('registration', '/register', 'ion-checkbox'),
  at('forgot password', '/auth/forgot-password', 'ion-input'),
  at('password sent', '/auth/forgot-password-send', 'ion-button'),
  at('no connection', '/noconnection', 'ion-button'),
  at('outdated: update', '/update-app', '.outdated ion-button'),
  at('outdated: restart', '/main', '.outdated ion-button'),
];

/**
 * Keep the order: "profile picture source" clicks a button on the page that "profile picture step"
 * opened, and the check-in entries need an `/app/` address before them.
 */
const signedIn: Screen[] = [
  fromCheckin('check-in', async () => {}),
  fromCheckin(
    'side menu',
    async (page) => {
      // Named in the member's language (Ionic's own name is "menu" in both).
      await shown(page)
        .getByRole('button', { name: /^(open the menu|ouvrir le menu)$/i })
        .click();
      // Looked up on the whole page, because `shown` covers only the pages inside the router
      // outlet.
      await expect(page.locator('ion-menu .menu-picture')).toBeVisible();
    },
    { leave: (page) => closeWithEscape(page, (p) => p.locator('ion-menu .menu-picture')) },
  ),
  at('rules', '/app/checkinrules', '.rules .rule'),
  at('text submission', '/post/submit/text/1/nutrition/none', 'ion-textarea'),
  at('synchronisation settings', '/app/user/settings/synchronisation', '.sync-row-none ion-radio'),
  at('Fitbit', '/app/fitbitSync', '.sync-connect'),
  at('Moves', '/app/movesSync', '.sync-connect'),
  at('Google Fit', '/app/google-fit', '.sync-install'),
  at('HealthKit', '/app/healthkit', '.sync-retry'),
  at('survey', '/app/survey', '.survey-title'),
  at('survey question', '/app/survey/question/2', '.scale-number'),
  at('example health results', '/app/hra/result', '.hra-table'),
  at('example program', '/app/hra/suggested-program', '.program-item'),
  at('settings', '/app/user/settings', '.settings-version'),
  at('challenge facts', '/app/challenge', '.fact-code:not(:empty)'),
  at('profile settings', '/app/profile', '.profile-update'),
  at('more settings', '/app/user/settings/more', 'ion-toggle'),
  at('help', '/app/help', '.open-help'),
  at('walkthrough', '/walkthrough', '.walk-play .play'),
  at('welcome', '/welcome/challenge', '.welcome-next'),
  at('library', '/app/library', '.chapter-row'),
  at('own profile', '/app/user', '.profile-stats'),
  at('statistics', '/app/stats', '#graph-checkins canvas'),
  at('surprise challenge', '/app/random-challenge', '[data-test=rc-countdown]'),
  at('surprise list', '/app/list-random-challenge', '[data-test=rc-week]'),
  at('creative challenges', '/app/creative-challenge', '[data-test=cc-row]'),
  {
    name: 'video of the day',
    open: async (page, base) => {
      // The address needs a chapter id, which is read from the service's database when the screen
      // opens. With no row in the table, `video` is undefined and the entry fails at `goto`.
      const video = serviceDb(service, (db) => db.prepare('select chapter_id from video_challenges limit 1').get()) as {
        chapter_id: string;
      };
      await page.goto(`${base}/#/app/video-challenge/${video.chapter_id}`);
      await expect(shown(page).locator('[data-test=video-challenge] video')).toBeVisible();
    },
  },
  fromCheckin(
    'manual steps',
    async (page) => {
      await line(page, 'steps').locator('.manual').click();
      await expect(page.locator('ion-modal input').first()).toBeVisible();
    },
    { only: 'desktop', leave: (page) => closeWithEscape(page, (p) => p.locator('ion-modal input').first()) },
  ),
  fromCheckin('photo submission', async (page) => {
    await line(page, 'nutrition').locator('.photo-slot').first().click();
    await expect(shown(page).getByRole('button', { name: /^(choose a picture|choisir une image)$/i })).toBeVisible();
  }),
  at('profile picture step', '/addProfilePicture', 'button.picture', true),
  {
    name: 'profile picture source',
    // Takes no `base` and doesn't navigate: it continues on the profile picture step, the entry
    // before it.
    open: async (page) => {
      await shown(page).locator('button.picture').click();
      await expect(webcamChoice(page)).toBeVisible();
    },
    leave: (page) => closeWithEscape(page, webcamChoice),
    only: 'desktop',
  },
];

/** The habit screens, met by the member of the habit challenge. */
const HABIT_MEMBER = 'habits@themed.wellness.test';
const habitScreens: Screen[] = [
  at('habit check-in', '/app/checkin', '.swiper-slide-active .generic'),
  at('creative challenges with their vote rows', '/app/creative-challenge', '[data-test=cc-status]'),
  at('habit list', '/app/habit/list', '[data-test=habit-row]'),
  at('new habit', '/app/habit/create', '[data-test=name]'),
  {
    name: 'habit editor',
    open: async (page, base) => {
      await page.goto(`${base}/#/app/habit/list`);
      await shown(page).locator('[data-test=habit-row] button').first().click();
      // The new-habit form has the same field, so its presence alone proves little. A non-empty
      // value shows that the chosen habit has been loaded into the editor.
      await expect(shown(page).locator('[data-test=name]')).not.toHaveValue('');
    },
  },
];

/** The mindful-moment screens, met by the member of that challenge. */
const MINDFUL_MEMBER = 'mindful@themed.wellness.test';
const mindfulScreens: Screen[] = [
  at('mindful check-in', '/app/checkin', '[data-test=journal-category]'),
  at('good-deed surprise', '/app/random-challenge', '.good-deed [data-test=rc-countdown]'),
  at('good-deed surprise list', '/app/list-random-challenge', '[data-test=rc-week]'),
  {
    name: 'mindful introduction',
    open: async (page, base) => {
      await page.goto(`${base}/#/app/checkin`);
      // Reached by a click from the check-in screen, so no chapter id has to be known here.
      await shown(page).locator('[data-test=journal-category] [data-test=intro]').first().click();
      await expect(shown(page).locator('[data-test=open-activity]').first()).toBeVisible();
    },
  },
  {
    name: 'mindful activity',
    open: async (page, base) => {
      await page.goto(`${base}/#/app/checkin`);
      await shown(page).locator('[data-test=journal-category] [data-test=activity]').first().click();
      await expect(shown(page).locator('[data-test=chapter-text]')).toBeVisible();
    },
  },
  at('mindful rules', '/app/checkinrules', '[data-test=rules-text]'),
];

/** The desktop board and its screens, met on the board's host. */
const boardScreens: Screen[] = [
  { ...at('board', '/pl/feed', '.board-panel[data-view=leaderboard] .ranking-own'), only: 'desktop' },
  { ...at('board on a phone', '/pl/feed', '.board-panel[data-view=feed]'), only: 'phone' },
  {
    name: 'board account menu',
    // Acts on the board already open. Filtering by size keeps the order, so on a desktop this
    // follows "board", and on a phone the phone menu follows "board on a phone".
    open: async (page) => {
      await shown(page).locator('[data-test=board-menu]').click();
      await expect(shown(page).locator('#pl-menu-list')).toBeVisible();
    },
    // The same button opens and closes this menu, so it is clicked again instead of pressing
    // Escape.
    leave: async (page) => {
      await shown(page).locator('[data-test=board-menu]').click();
      await expect(shown(page).locator('#pl-menu-list')).toBeHidden();
    },
    only: 'desktop',
  },
  {
    name: 'board phone menu',
    open: async (page) => {
      // The tab of the current view is the one that opens the list of views.
      await shown(page).locator('.pl-tab[aria-current=page]').click();
      await expect(shown(page).locator('#pl-side-list')).toBeVisible();
    },
    leave: (page) => closeWithEscape(page, (p) => p.locator('#pl-side-list')),
    only: 'phone',
  },
  at('board notifications', '/pl/notifications', '.board-screen ion-item'),
  at('events', '/app/events', '[data-test=sample-event]'),
  at('event', '/pl/events?id=yoga', '[data-test=sample-event-detail]'),
  at('articles', '/app/articles', '[data-test=sample-article]'),
  at('article', '/pl/articles?id=stairs', '[data-test=sample-article-detail]'),
  at('goal', '/app/goal', '[data-test=sample-goal]'),
  at('resources', '/app/resources', '[data-test=sample-resource]'),
  at('timeline', '/app/timeline', '[data-test=sample-timeline]'),
];

const sizes: [Size, (browser: Browser, locale: string) => Promise<BrowserContext>][] = [
  ['phone', phoneContext],
  ['desktop', desktopContext],
];

// The brand comes from the host: each one has its own colours, so each is checked. Chromium sends
// every *.localhost name to the loopback service. Colours do not change with the language, so the
// other brands are checked in English only.
const hosts: [brand: string, base: () => string, locales: string[]][] = [
  ['merovel', () => service.url, ['en-US', 'fr-FR']],
  ['corbanth', () => `http://corbanth.localhost:${service.port}`, ['en-US']],
  ['eskadel', () => `http://eskadel.localhost:${service.port}`, ['en-US']],
];

// Two sizes with four tests per locale give 16 tests for merovel, which has two locales, and 8 for
// each of the other brands: 32 in all.
for (const [brand, baseOf, locales] of hosts) {
  for (const [size, contextOf] of sizes) {
    for (const locale of locales) {
      test.describe(`on a ${size} in ${locale} at the ${brand} host`, () => {
        test('every signed-out screen passes the accessibility check', async ({ browser }) => {
          // A new context has empty storage, so the test starts signed out whatever ran before. It
          // comes from `browser.newContext`, which the `test` fixture watches, so an uncaught page
          // error fails the test too.
          const context = await contextOf(browser, locale);
          const page = await context.newPage();
          await page.goto(`${baseOf()}/`);
          await expect(page).toHaveURL(/#\/home/);
          // The host gave the brand: its name is the window's title.
          await expect(page).toHaveTitle(new RegExp(brand, 'i'));
          for (const screen of signedOut) {
            await screen.open(page, baseOf());
            // Violations are soft failures and the loop goes on to the next screen. A failed wait
            // in `open` is a hard one and ends the test, leaving later screens unchecked.
            await expectAccessible(page, screen.name);
          }
          await context.close();
        });

        test('every signed-in screen passes the accessibility check', async ({ browser }) => {
          const context = await contextOf(browser, locale);
          const page = await context.newPage();
          await signIn(page, baseOf());
          // A phone run skips "manual steps" and "profile picture source". The whole walk shares
          // the 60-second test timeout of the configuration, so each added screen uses some of it.
          for (const screen of signedIn.filter((s) => !s.only || s.only === size)) {
            await screen.open(page, baseOf());
            await expectAccessible(page, screen.name);
            // Runs after the check, so that the open menu or dialog is itself measured and then
            // doesn't cover the next screen.
            await screen.leave?.(page);
          }
          await context.close();
        });

        test('every mindful-moment screen passes the accessibility check', async ({ browser }) => {
          const context = await contextOf(browser, locale);
          const page = await context.newPage();
          // Only the address is passed: the member signs in with the default demonstration
          // password.
          await signIn(page, baseOf(), MINDFUL_MEMBER);
          for (const screen of mindfulScreens) {
            await screen.open(page, baseOf());
            await expectAccessible(page, screen.name);
          }
          await context.close();
        });

        test('every habit screen passes the accessibility check', async ({ browser }) => {
          const context = await contextOf(browser, locale);
          const page = await context.newPage();
          await signIn(page, baseOf(), HABIT_MEMBER);
          for (const screen of habitScreens) {
            await screen.open(page, baseOf());
            await expectAccessible(page, screen.name);
          }
          await context.close();
        });
      });
    }
  }
}

// The board's host carries "desktop.": Chromium sends it to the loopback service like the brands'.
for (const [size, contextOf] of sizes) {
  for (const locale of ['en-US', 'fr-FR']) {
    // Size and locale are part of the title because Playwright refuses two tests of the same title
    // in one file.
    test(`on a ${size} in ${locale} every screen of the desktop board passes the accessibility check`, async ({ browser }) => {
      const context = await contextOf(browser, locale);
      const page = await context.newPage();
      const base = `http://desktop.localhost:${service.port}`;
      await signIn(page, base);
      for (const screen of boardScreens.filter((s) => !s.only || s.only === size)) {
        await screen.open(page, base);
        await expectAccessible(page, screen.name);
        await screen.leave?.(page);
      }
      await context.close();
    });
  }
}
