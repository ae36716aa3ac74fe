/*
 * Opens the rules screen in English and in French and compares each listed category's text, points
 * included, with the table of cases. The tests only sign in and read, so one service is enough for
 * both.
 */
import { expect, test } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { phoneContext, shown, signIn } from '../support/app';

let service: RunningService;
test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  await service?.stop();
});

// The demonstration challenge: hydration 10, nutrition 10, steps 30, breathing 10, exercise 20, daily tips 10.
const cases = [
  {
    locale: 'en-US',
    rules: {
      hydration: '10 pts for each 250ml glass you drink',
      nutrition: '10 pts by photo for each healthy meal',
      steps: '30 pts for completing your steps',
      breathing: '10 pts for each 2 min Breathing exercise',
      exercice: '20 pts by photos for exercising',
      library: '10 pts for reading the daily tips',
    },
  },
  {
    locale: 'fr-FR',
    rules: {
      hydration: '10 pts pour chaque verre de 250 ml bu',
      steps: '30 pts pour avoir atteint votre objectif de pas',
      breathing: '10 pts pour chaque exercice de respiration de 2 min',
    },
  },
];

// The locale goes to the browser context, and the client has to pick its language from it.
for (const { locale, rules } of cases) {
  test(`the rules screen gives every category its points (${locale})`, async ({ browser }) => {
    const context = await phoneContext(browser, locale);
    const page = await context.newPage();
    await signIn(page, service.url);
    await page.goto(`${service.url}/#/app/checkinrules`);
    // The keys go unchanged into the `data-category` selector, so they must be spelled as the page
    // spells them, `exercice` included. Only listed categories are compared: six in English, three
    // in French.
    for (const [category, text] of Object.entries(rules)) {
      await expect(shown(page).locator(`.rule[data-category=${category}] p`)).toHaveText(text);
    }
    await expectAccessible(page, 'rules');
    await context.close();
  });
}
