/*
 * Follows members in and out of teams, with up to two signed-in browsers acting on the same
 * service. A test starts from a member with or without a team, drives the search, profile and team
 * screens, and answers the alerts that stand between a tap and its effect. The address tells which
 * area the member is in: one prefix for those without a team, another for those in play. Since
 * joining, creating and leaving change the stored teams, a test cannot rely on what another left
 * behind.
 */
import { expect, test, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { DEMO, desktopContext, phoneContext, shown, signIn } from '../support/app';
import { PASSWORD, TEAMLESS, alert, answerAlert, searchFor, tokenOf } from '../support/teams';

// Each test has its own service: the join flows change who is on which team.
let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  await service?.stop();
});

/**
 * Goes to the member's own team by its route, so it needs a member who is already in play.
 */
const myTeam = (page: Page) => page.goto(`${service.url}/#/app/team/me`);

test('A asks to join B’s team, B accepts, and A’s next start plays on that team', async ({ browser }) => {
  // The two pages come from separate contexts, so their sessions and storage are apart and both
  // members stay signed in at once.
  const a = await (await phoneContext(browser)).newPage();
  const b = await (await desktopContext(browser)).newPage();

  await signIn(a, service.url, TEAMLESS.samir.email, PASSWORD);
  // A member with no team lands on the team search right after signing in.
  await expect(a).toHaveURL(/#\/app-no-team\/search\/team/);
  await expectAccessible(a, 'team search');
  await searchFor(a, 'Hydro Heroes', '.search-team-row');
  await shown(a).locator('.search-team-row', { hasText: 'Hydro Heroes' }).click();
  await expect(shown(a).locator('.team-title')).toHaveText('Hydro Heroes');
  await expectAccessible(a, 'team profile, no-team area');
  await shown(a).locator('.team-request-invite').click();
  await expect(alert(a)).toContainText('Ask to join Hydro Heroes ?');
  await answerAlert(a, 'Ask to join', 'OK');
  // The return to the search shows that the request went out. A is still without a team at this
  // point and waits for an answer.
  await expect(a).toHaveURL(/#\/app-no-team\/search\/team/);

  await signIn(b, service.url, DEMO.email, DEMO.password);
  await myTeam(b);
  // The request is found by the name of the member who asked. The same locator is used at the end
  // to see that it has gone.
  const request = shown(b).locator('.team-request', { hasText: TEAMLESS.samir.name });
  await expect(request).toBeVisible();
  await expectAccessible(b, 'own team with a request');
  // B signs in after the request was made, so it is there on the first load of the team screen.
  await request.click();
  await expect(alert(b)).toContainText(`Accept ${TEAMLESS.samir.name}`);
  await answerAlert(b, 'to join your team', 'OK');
  // The service's own message, closed by its one button.
  await answerAlert(b, /./, 'Cancel');
  // The new member is on the team's list, and the request is answered.
  await expect(shown(b).locator('.team-member', { hasText: TEAMLESS.samir.name })).toBeVisible();
  await expect(request).toHaveCount(0);

  // The change was made in the other browser. The reload runs A's start-up again, and that is when
  // A is moved into play.
  await a.reload();
  await expect(a).toHaveURL(/#\/app\//);
  await myTeam(a);
  await expect(shown(a).locator('.team-title')).toHaveText('Hydro Heroes');
  await expectAccessible(a, 'own team, in play');
});

test('B invites C, who has no team, and C accepts from the invitation', async ({ browser }) => {
  const b = await (await desktopContext(browser, 'fr-FR')).newPage();
  const c = await (await phoneContext(browser, 'fr-FR')).newPage();

  await signIn(b, service.url, DEMO.email, DEMO.password);
  await myTeam(b);
  await shown(b).locator('.team-invite').click();
  await expect(b).toHaveURL(/#\/app\/search\/user/);
  // The search is by part of a name; the row is then picked by the full name.
  await searchFor(b, 'Tess', '.search-user-row');
  await expectAccessible(b, 'member search');
  // The row holds its own invite button, so the lookup goes from the row to the button and cannot
  // hit another member's.
  await shown(b).locator('.search-user-row', { hasText: TEAMLESS.tess.name }).locator('.search-user-invite').click();
  await expect(alert(b)).toContainText(`Inviter ${TEAMLESS.tess.name} ?`);
  await answerAlert(b, 'Inviter', 'OK');
  // The service's success message is a second alert after the question, and it has to be closed
  // too.
  await answerAlert(b, 'Succès', 'Annuler');

  // C signs in after the invitation was sent, so it is on the first screen without a reload.
  await signIn(c, service.url, TEAMLESS.tess.email, PASSWORD);
  const invitation = shown(c).locator('.search-invitation', { hasText: 'Hydro Heroes' });
  await expect(invitation).toBeVisible();
  await invitation.click();
  // Two spaces before the question mark, as the text has always read.
  await expect(alert(c).locator('.alert-title')).toHaveText('Rejoindre Hydro Heroes  ?');
  await answerAlert(c, 'Rejoindre', 'OK');
  // Start-up runs again and places C in play.
  await expect(c).toHaveURL(/#\/app\//);
  // Membership is checked on C's own team screen, where C must now be in the list.
  await myTeam(c);
  await expect(shown(c).locator('.team-member', { hasText: TEAMLESS.tess.name })).toBeVisible();
});

test('a team at exactly its member limit shows Full, offers no Request Invite, and the service refuses a request', async ({ browser }) => {
  const page = await (await phoneContext(browser)).newPage();
  await signIn(page, service.url, TEAMLESS.ugo.email, PASSWORD);
  await searchFor(page, 'Morning Movers', '.search-team-row');
  const row = shown(page).locator('.search-team-row', { hasText: 'Morning Movers' });
  // A full team shows this word in place of the count that the next line expects for a team with
  // room.
  await expect(row.locator('ion-note')).toHaveText('Full');
  await expect(shown(page).locator('.search-team-row', { hasText: 'Green Plates' }).locator('ion-note')).toHaveText(/^\d+ \/ 6$/);
  await row.click();
  await expect(shown(page).locator('.team-title')).toHaveText('Morning Movers');
  // Six members match the limit of 6 in the other team's count, so the team is exactly at its
  // limit and not over it.
  await expect(shown(page).locator('.team-member')).toHaveCount(6);
  // The title and the members are already on screen, so the missing button is a decision of the
  // page and not a delay.
  await expect(page.locator('.team-request-invite')).toHaveCount(0);

  // Takes the part of the address after profile/team/ up to the next slash or question mark:
  // profile/team/abc?x=1 gives abc. With no match the id is an empty string.
  const teamId = /profile\/team\/([^/?]+)/.exec(page.url())?.[1] ?? '';
  const token = await tokenOf(page, service.url, TEAMLESS.ugo.email);
  // The button is missing, so the request is sent directly with the member's own token. This shows
  // that the limit is also kept by the service and not just by the screen.
  const r = await page.request.get(`${service.url}/api/Team/requestInvite/${teamId}`, { headers: { authorization: token } });
  expect(((await r.json()) as { status: string }).status).toBe('err');

  // The bar's back button returns to the search.
  await shown(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/#\/app-no-team\/search\/team/);
  // The search is the first screen of this area, so there is nothing left to go back to.
  await expect(shown(page).locator('ion-back-button')).toBeHidden();
});

test('creating a team: an empty name gets the service’s error, a valid one starts the member in play on it', async ({ browser }) => {
  const page = await (await desktopContext(browser)).newPage();
  await signIn(page, service.url, TEAMLESS.samir.email, PASSWORD);
  await shown(page).locator('.search-create-team').click();
  await expect(page).toHaveURL(/#\/app-no-team\/team\/create/);
  await expectAccessible(page, 'create a team');
  // The form is sent with its name still empty, to get the error message. The form stays open and
  // is filled in after the alert is closed.
  await shown(page).locator('.create-team-submit').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Error');
  await answerAlert(page, 'Error', 'OK');
  // The curly apostrophe and the ampersand are there for the check at the end, which would fail if
  // either were changed or shown as an entity.
  await shown(page).locator('.create-team-name input').fill('Samir’s Sprinters & Co');
  await shown(page).locator('.create-team-submit').click();
  // Start-up runs again and places the member in play: the no-team screens have gone.
  await expect(page).toHaveURL(/#\/app\//);
  // A single shown screen means that the old area was removed and not left underneath the new one.
  await expect(shown(page)).toHaveCount(1);
  await expect(page.locator('.create-team-form')).toHaveCount(0);
  await myTeam(page);
  // The title as typed.
  await expect(shown(page).locator('.team-title')).toHaveText('Samir’s Sprinters & Co');
});

test('renaming keeps the title on Cancel and takes the new one on Save; leaving ends in the no-team area', async ({ browser }) => {
  const page = await (await desktopContext(browser)).newPage();
  await signIn(page, service.url, DEMO.email, DEMO.password);
  await myTeam(page);
  // The locator is resolved at each check, so it can be used before and after the renaming.
  const title = shown(page).locator('.team-title');
  await expect(title).toHaveText('Hydro Heroes');
  await shown(page).locator('.team-rename').click();
  // The new name is typed before Cancel too. Otherwise an unchanged title would say nothing about
  // whether Cancel drops the text.
  await alert(page).locator('input').fill('Hydro Legends');
  await answerAlert(page, 'Rename Team', 'Cancel');
  await expect(title).toHaveText('Hydro Heroes');
  await shown(page).locator('.team-rename').click();
  await alert(page).locator('input').fill('Hydro Legends');
  await answerAlert(page, 'Rename Team', 'Save');
  // Save brings up a second alert, which is closed before the title is read.
  await answerAlert(page, 'Success', 'Cancel');
  await expect(title).toHaveText('Hydro Legends');

  await shown(page).locator('.team-leave').click();
  // The question uses the new name, which shows that the renaming reached the leave dialog as
  // well. The check treats runs of spaces as one, so the double space does not matter.
  await expect(alert(page)).toContainText('Are you sure you want to leave  Hydro Legends ?');
  await answerAlert(page, 'Are you sure', 'OK');
  await answerAlert(page, 'Success', 'Cancel');
  // Leaving takes the member to the team search without a reload by the test.
  await expect(page).toHaveURL(/#\/app-no-team\/search\/team/);
});
