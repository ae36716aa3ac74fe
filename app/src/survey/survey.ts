import type { SurveyAnswer, SurveyRecord } from '@wellness/contract';
import { optional, safely } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { send } from '../teams/send';

/** How long the start screen waits for the profile before telling the member there is no survey. */
export const PROFILE_WAIT_MS = 10_000;

export const surveyIdOf = (ctx: AppContext): string | null =>
  typeof ctx.state.surveyId === 'string' && ctx.state.surveyId ? ctx.state.surveyId : null;

/** The answers kept for one survey; a new survey starts with none of the old one's. */
export function answersOf(ctx: AppContext, surveyId: string): SurveyAnswer[] {
  const all = (ctx.state.surveyAnswer ??= {});
  return (all[surveyId] ??= []);
}

/** The family of the screen shown ("app", "appNoTeam" or "pl"), which the survey's screens follow. */
export function familyOf(ctx: AppContext): string {
  const current = optional(ctx, 'Navigator')?.current()?.name ?? ctx.state.currentStateName ?? '';
  const family = current.split('.')[0];
  return family === 'appNoTeam' || family === 'pl' ? family : 'app';
}

/** Reads the survey; null (the error shown by the REST client) when refused or unreachable. */
export async function loadSurvey(ctx: AppContext, surveyId: string, busy: (on: boolean) => void): Promise<SurveyRecord | null> {
  const loaded = await ctx.services.LoaderService.load('getSurveyId', { surveyId }, { busy });
  if (loaded.status !== 'ok') return null;
  const survey = loaded.answer.survey as SurveyRecord | undefined;
  return survey && typeof survey === 'object' && Array.isArray(survey.questions) ? survey : null;
}

/** Asks for the profile again and applies its answer; resolves when it came or the wait is over. */
export function reloadProfile(ctx: AppContext, waitMs = PROFILE_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    void send(ctx, 'getMyProfile').then((answer) => {
      clearTimeout(timer);
      if (answer?.status === 'ok') safely(ctx, 'survey/profile', () => ctx.services.PlatformReadyAuthService.onProfile(answer));
      resolve();
    });
  });
}

/** After an accepted submission: the points, the answers dropped, the menu entry gone, the day reloaded. */
export function onSubmit(ctx: AppContext, survey: SurveyRecord, earned: unknown): void {
  const points = typeof earned === 'number' ? earned : typeof survey.points === 'number' ? survey.points : 0;
  ctx.services.ShowToastService.showShort(`+ ${points} pts`);
  ctx.state.surveyAnswer = null;
  ctx.state.showSurvey = false;
  ctx.state.surveyId = null;
  safely(ctx, 'survey/submit', () => optional(ctx, 'QueueProcessed')?.refreshActionAndView());
  safely(ctx, 'survey/submit', () => optional(ctx, 'StateToolService')?.doneWhereToGo());
}
