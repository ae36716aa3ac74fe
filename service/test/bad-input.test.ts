/*
 * Sends requests with malformed, oversized, mistyped or unauthorised input and checks that each is
 * answered as an error and leaves the watched tables as they were. The requests are records in one
 * list, run by a single parametrised test: it gets a token if the case asks for one, takes a
 * snapshot of the tables, sends the request, checks the answer and compares a second snapshot.
 * Further tests send valid requests that carry extra fields, and read the members table to see
 * that those fields had no effect. The token has to be fetched before the first snapshot, so that
 * a login cannot count as a change.
 */
import { expect, it } from 'vitest';
import { formatActionDate } from '@wellness/contract';
import { call, demo, describeEachDialect, login, registerMember } from './support/app.js';
import '../src/db/schema-push.js';
import '../src/db/schema-sync.js';

/**
 * One refused request and the HTTP status it must get. The test title is filled from method, url,
 * name and status, so two cases may share a name, as 'a negative page' does for the feed and the
 * team search, and still be told apart in the output.
 */
type Case = {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  /**
   * A string holds the body as literal text, which is how broken JSON, a bare list or a cut-off
   * form can be expressed at all. A record is used where the JSON itself is well formed and its
   * values or missing fields are what is wrong. Cases whose input is in the url leave it out.
   */
  payload?: string | Record<string, unknown>;
  /**
   * Needed with the bodies given as strings, and part of the case itself for text/plain or for a
   * multipart form that names no boundary. When it is left out, the test sets no content-type
   * header of its own.
   */
  contentType?: string;
  /**
   * 'demo' logs in as the demo member and 'random' sends 43 letters f, a token that no login
   * handed out. Leaving the field out has the same effect as 'none': the request goes without a
   * token. 'none' is written where the missing token is the very thing that must be refused, with
   * 401.
   */
  auth?: 'demo' | 'random' | 'none';
  /**
   * The HTTP status, not the status field of the body, which has to be 'err' for every case.
   * Refusals such as an unknown code or a survey the member does not have come with 200, so a 200
   * here does not mean that the request succeeded.
   */
  status: number;
};

/**
 * The message alone is 1,048,586 characters, ten more than 1024 * 1024, and the JSON around it
 * adds 14, which makes a body of 1,048,600 bytes. The case expects 413, so the size has to be what
 * stops it: an oversized body must not be reported as a 400 like the malformed ones.
 */
const big = { message: 'x'.repeat(1024 * 1024 + 10) };
/**
 * Balanced, valid JSON: 5,000 records are opened one inside the other around the number 1, and
 * 5,000 braces close them before the brace of the outer record. The whole text is about 30,000
 * characters, far smaller than the oversized body, so the 400 its case expects comes from the
 * depth and not from the size.
 */
const deep = `{"message":"x","data":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`;
/**
 * A form whose only part starts properly and then stops after two characters of its value, with no
 * closing '--b--' line. The boundary in this text has to stay the same as the 'boundary=b' in the
 * content type of its case; otherwise the case would test a boundary that does not match instead
 * of a form that ends too early.
 */
const truncatedForm = '--b\r\nContent-Disposition: form-data; name="key"\r\n\r\nab';

/**
 * Each case is compared with the state of the tables just before it, so none relies on rows left
 * by another. Several values sit one past a round limit to pin the edge: 721 minutes, an offset of
 * -721 (12 hours and 1 minute), 11 actions, a text of 4,001 characters. The spread groups write
 * their shared fields once. In the check-in group the changes are laid over a complete photo
 * check-in, so { action: 'text' } replaces 'photo' and keeps the other fields, while undefined
 * leaves the GET requests without a body.
 */
const cases: Case[] = [
  {
    name: 'malformed JSON',
    method: 'POST',
    url: '/api/Users/login',
    payload: '{"email": "demo@',
    contentType: 'application/json',
    status: 400,
  },
  { name: 'an empty JSON body', method: 'POST', url: '/api/Users/login', payload: '', contentType: 'application/json', status: 400 },
  {
    name: 'a body that is not JSON',
    method: 'POST',
    url: '/api/Users/login',
    payload: 'email=demo',
    contentType: 'text/plain',
    status: 400,
  },
  {
    name: 'a JSON list instead of a record',
    method: 'POST',
    url: '/api/Users/login',
    payload: '[1,2]',
    contentType: 'application/json',
    status: 400,
  },
  {
    name: 'an address given as a record',
    method: 'POST',
    url: '/api/Users/login',
    payload: { email: { $gt: '' }, password: 'x' },
    status: 400,
  },
  {
    name: 'a password given as a list',
    method: 'POST',
    url: '/api/auth/register/code',
    payload: { code: 'DEMO', email: 'a@b.cd', firstName: 'Ann', lastName: 'Lee', password: ['a', 'b'] },
    status: 400,
  },
  {
    name: 'a first name with markup',
    method: 'POST',
    url: '/api/auth/register/code',
    payload: { code: 'DEMO', email: 'a@b.cd', firstName: '<b>Ann</b>', lastName: 'Lee', password: 'pass-1234' },
    status: 400,
  },
  {
    name: 'a last name of 5,000 characters',
    method: 'POST',
    url: '/api/auth/register/code',
    payload: { code: 'DEMO', email: 'a@b.cd', firstName: 'Ann', lastName: 'L'.repeat(5000), password: 'pass-1234' },
    status: 400,
  },
  { name: 'a missing password', method: 'POST', url: '/api/Users/login', payload: { email: demo.email }, status: 400 },
  { name: 'no code', method: 'POST', url: '/api/auth/adminCode/redeem', payload: {}, status: 400 },
  { name: 'a code given as a record', method: 'POST', url: '/api/auth/adminCode/redeem', payload: { code: { $ne: '' } }, status: 400 },
  { name: 'an overlong code', method: 'POST', url: '/api/auth/adminCode/redeem', payload: { code: 'c'.repeat(129) }, status: 400 },
  { name: 'an unknown code', method: 'POST', url: '/api/auth/adminCode/redeem', payload: { code: 'f'.repeat(43) }, status: 200 },
  { name: 'a member who is no manager', method: 'POST', url: '/api/User/adminCode', payload: {}, auth: 'demo', status: 200 },
  {
    name: 'a missing organisation code',
    method: 'POST',
    url: '/api/auth/register/code',
    payload: { email: 'a@b.cd', firstName: 'Ann', lastName: 'Lee', password: 'pass-1234' },
    status: 400,
  },
  { name: 'an oversized body', method: 'POST', url: '/api/Log/add', payload: big, auth: 'demo', status: 413 },
  {
    name: 'JSON nested 5,000 levels deep',
    method: 'POST',
    url: '/api/Log/add',
    payload: deep,
    contentType: 'application/json',
    auth: 'demo',
    status: 400,
  },
  {
    name: 'an upload form without a boundary',
    method: 'POST',
    url: '/images/',
    payload: 'abc',
    contentType: 'multipart/form-data',
    status: 400,
  },
  {
    name: 'an upload form cut short',
    method: 'POST',
    url: '/images/',
    payload: truncatedForm,
    contentType: 'multipart/form-data; boundary=b',
    status: 400,
  },
  { name: 'an over-long address', method: 'POST', url: '/api/auth/emailExist', payload: { email: `${'a'.repeat(300)}@b.cd` }, status: 400 },
  {
    name: 'a time-zone offset as text',
    method: 'PUT',
    url: '/api/user/timezone',
    payload: { timezoneOffset: 'east' },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'a time-zone offset out of range',
    method: 'PUT',
    url: '/api/user/timezone',
    payload: { timezoneOffset: 100000 },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'an offset west of UTC−12',
    method: 'PUT',
    url: '/api/user/timezone',
    payload: { timezoneOffset: -721 },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'a walkthrough step as a list',
    method: 'PUT',
    url: '/api/user/addStepWalkthrough',
    payload: { walkthrough: ['a', 'b'] },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'an empty walkthrough step',
    method: 'PUT',
    url: '/api/user/addStepWalkthrough',
    payload: { walkthrough: '' },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'an over-long walkthrough step',
    method: 'PUT',
    url: '/api/user/addStepWalkthrough',
    payload: { walkthrough: 'home.' + 'x'.repeat(200) },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'a walkthrough step with markup',
    method: 'PUT',
    url: '/api/user/addStepWalkthrough',
    payload: { walkthrough: '<img src=x>' },
    auth: 'demo',
    status: 400,
  },
  { name: 'no walkthrough step', method: 'PUT', url: '/api/user/addStepWalkthrough', payload: {}, auth: 'demo', status: 400 },
  {
    name: 'a first name with markup',
    method: 'PUT',
    url: '/api/User/updateProfile',
    payload: { firstName: '<b>Ann</b>', lastName: 'Lee' },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'an over-long last name',
    method: 'PUT',
    url: '/api/User/updateProfile',
    payload: { firstName: 'Ann', lastName: 'x'.repeat(101) },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'names left blank',
    method: 'PUT',
    url: '/api/User/updateProfile',
    payload: { firstName: ' ', lastName: '\t' },
    auth: 'demo',
    status: 200,
  },
  { name: 'a missing last name', method: 'PUT', url: '/api/User/updateProfile', payload: { firstName: 'Ann' }, auth: 'demo', status: 400 },
  { name: 'no token for the challenge facts', method: 'GET', url: '/api/admin/dashboard/challengeInfos', auth: 'none', status: 401 },
  { name: 'a path-like language', method: 'POST', url: '/api/User/lang', payload: { lang: '../../etc/passwd' }, auth: 'demo', status: 400 },
  { name: 'a path-like address in the reset path', method: 'GET', url: '/api/user/resetPassword/..%2F..%2Fetc%2Fpasswd', status: 200 },
  {
    name: 'an SQL-like address',
    method: 'POST',
    url: '/api/Users/login',
    payload: { email: "' OR 1=1 --", password: "' OR 1=1 --" },
    status: 200,
  },
  { name: 'a random token', method: 'PUT', url: '/api/user/timezone', payload: { timezoneOffset: 60 }, auth: 'random', status: 401 },
  { name: 'no token', method: 'POST', url: '/api/User/lang', payload: { lang: 'fr' }, auth: 'none', status: 401 },
  { name: 'a path-like current user id', method: 'GET', url: '/api/Users/..%2F..%2Fetc', auth: 'demo', status: 200 },
  { name: 'a negative page', method: 'GET', url: '/api/feed/active?page=-1', auth: 'demo', status: 400 },
  { name: 'a fractional page', method: 'GET', url: '/api/feed/home?page=1.5', auth: 'demo', status: 400 },
  { name: 'a page as text', method: 'GET', url: '/api/feed/active?page=first', auth: 'demo', status: 400 },
  { name: 'a path-like member id', method: 'GET', url: '/api/User/feed/..%2F..%2Fetc', auth: 'demo', status: 400 },
  { name: 'a team id of SQL', method: 'GET', url: "/api/Feed/Team/'%20OR%201=1", auth: 'demo', status: 400 },
  {
    name: 'a vote grid without its challenge',
    method: 'GET',
    url: '/api/feed/mosaicVoteCreativeChallenge?page=0',
    auth: 'demo',
    status: 400,
  },
  { name: 'a post id that is no id', method: 'DELETE', url: '/api/post/not-an-id', auth: 'demo', status: 400 },
  {
    name: 'an image address of 600 characters',
    method: 'GET',
    url: `/api/post/detailWithImageUrl/${'a'.repeat(600)}`,
    auth: 'demo',
    status: 400,
  },
  {
    name: 'a habit of 11 actions',
    method: 'POST',
    url: '/api/Habit/create',
    payload: { habit: { name: 'Tea', every: 'day', nbActions: 11, points: 10 } },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'a habit of negative points',
    method: 'POST',
    url: '/api/Habit/create',
    payload: { habit: { name: 'Tea', every: 'day', nbActions: 1, points: -1 } },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'a habit every month',
    method: 'POST',
    url: '/api/Habit/create',
    payload: { habit: { name: 'Tea', every: 'month', nbActions: 1, points: 1 } },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'a habit name as a record',
    method: 'POST',
    url: '/api/Habit/create',
    payload: { habit: { name: { first: 'Tea' }, every: 'day', nbActions: 1, points: 1 } },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'a habit name too long',
    method: 'POST',
    url: '/api/Habit/create',
    payload: { habit: { name: 'x'.repeat(41), every: 'day', nbActions: 1, points: 1 } },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'a step goal off the hundreds',
    method: 'PUT',
    url: '/api/Habit/update',
    payload: { habit: { _id: 'a'.repeat(24), points: 1, steps: 150 } },
    auth: 'demo',
    status: 400,
  },
  { name: 'a habit id that is no id', method: 'GET', url: '/api/Habit/get/..%2F..%2Fetc', auth: 'demo', status: 400 },
  {
    name: 'a negative habit place',
    method: 'PUT',
    url: '/api/Habits/reorder',
    payload: { habits: { day: [{ _id: 'a'.repeat(24), i: -1 }], week: [] } },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'an order without its weekly list',
    method: 'PUT',
    url: '/api/Habits/reorder',
    payload: { habits: { day: [] } },
    auth: 'demo',
    status: 400,
  },
  { name: 'a vote of 2', method: 'PUT', url: '/api/post/vote', payload: { postId: 'a'.repeat(24), vote: 2 }, auth: 'demo', status: 400 },
  {
    name: 'a post id given as a record',
    method: 'PUT',
    url: '/api/post/vote',
    payload: { postId: { $gt: '' }, vote: 1 },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'a flag of an SQL-like post id',
    method: 'POST',
    url: '/api/post/flag',
    payload: { postId: "' OR 1=1 --" },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'a comment of 5,000 characters',
    method: 'POST',
    url: '/api/message/post',
    payload: { postId: 'a'.repeat(24), message: { text: 'x'.repeat(5000) } },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'a comment given as text',
    method: 'POST',
    url: '/api/message/post',
    payload: { postId: 'a'.repeat(24), message: 'hi' },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'a photo vote without its challenge',
    method: 'PUT',
    url: '/api/post/voteCreativeChallenge',
    payload: { postId: 'a'.repeat(24) },
    auth: 'demo',
    status: 400,
  },
  { name: 'a chapter id that is not an id', method: 'GET', url: "/api/Library/Chapter/1'%20OR%20'1'='1", auth: 'demo', status: 400 },
  {
    name: 'a chapter marked with an id as a record',
    method: 'PUT',
    url: '/api/Chapter/viewed',
    payload: { chapterId: { $ne: '' } },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'a chapter marked with a list for a body',
    method: 'PUT',
    url: '/api/Chapter/viewed',
    payload: '["x"]',
    contentType: 'application/json',
    auth: 'demo',
    status: 400,
  },
  { name: 'a chapter marked with a path that is not an id', method: 'PUT', url: '/api/Chapter/viewed/..%2F..', auth: 'demo', status: 400 },
  { name: 'the library without a token', method: 'GET', url: '/api/Library/me', auth: 'none', status: 401 },
  { name: 'a survey id that is not an id', method: 'GET', url: "/api/survey/1'%20OR%20'1'='1", auth: 'demo', status: 400 },
  { name: 'a survey read without a token', method: 'GET', url: `/api/survey/${'a'.repeat(24)}`, auth: 'none', status: 401 },
  ...(
    [
      ['no survey', {}],
      ['no answers', { survey: { _id: 'a'.repeat(24), answers: [] } }],
      ['answers as a record', { survey: { _id: 'a'.repeat(24), answers: { questionId: 'a'.repeat(24) } } }],
      ['a survey id with SQL', { survey: { _id: "1' OR '1'='1", answers: [{ questionId: 'a'.repeat(24), string: 'x' }] } }],
      ['a fractional scale', { survey: { _id: 'a'.repeat(24), answers: [{ questionId: 'b'.repeat(24), scale: 5.5 }] } }],
      [
        'a text of 4,001 characters',
        { survey: { _id: 'a'.repeat(24), answers: [{ questionId: 'b'.repeat(24), string: 'x'.repeat(4001) }] } },
      ],
      [
        'a tick as text',
        { survey: { _id: 'a'.repeat(24), answers: [{ questionId: 'b'.repeat(24), checkbox: [{ _id: 'c'.repeat(24), checked: 'yes' }] }] } },
      ],
    ] as const
  ).map(([name, payload]): Case => ({
    name: `a survey submitted with ${name}`,
    method: 'POST',
    url: '/api/survey/submit',
    payload,
    auth: 'demo',
    status: 400,
  })),
  // Texts for numbers are read as numbers and unknown fields dropped, so these reach the survey check.
  ...(
    [
      ['a scale as text', { survey: { _id: 'a'.repeat(24), answers: [{ questionId: 'b'.repeat(24), scale: '5' }] } }],
      ['an unknown answer field', { survey: { _id: 'a'.repeat(24), answers: [{ questionId: 'b'.repeat(24), points: 1000 }] } }],
    ] as const
  ).map(([name, payload]): Case => ({
    name: `a survey submitted with ${name}`,
    method: 'POST',
    url: '/api/survey/submit',
    payload,
    auth: 'demo',
    status: 200,
  })),
  {
    name: 'a survey the member does not have',
    method: 'POST',
    url: '/api/survey/submit',
    payload: { survey: { _id: 'a'.repeat(24), answers: [{ questionId: 'b'.repeat(24), string: 'x' }] } },
    auth: 'demo',
    status: 200,
  },
  { name: 'a negative page', method: 'GET', url: '/api/Teams/search?page=-1', auth: 'demo', status: 400 },
  { name: 'a page as text', method: 'GET', url: '/api/Users/search?page=two', auth: 'demo', status: 400 },
  { name: 'a fractional page', method: 'GET', url: '/api/Teams/search?page=1.5', auth: 'demo', status: 400 },
  { name: 'a search of 5,000 characters', method: 'GET', url: `/api/Users/search?search=${'a'.repeat(5000)}`, auth: 'demo', status: 400 },
  { name: 'a location filter with SQL', method: 'GET', url: "/api/Leaderboard/users?ld=1'%20OR%201=1", auth: 'demo', status: 400 },
  { name: 'a location filter with an empty id', method: 'GET', url: `/api/Teams/search?ld=${'a'.repeat(24)},,`, auth: 'demo', status: 400 },
  { name: 'a path-like team id', method: 'GET', url: '/api/Team/profile/..%2F..%2Fetc', auth: 'demo', status: 400 },
  {
    name: 'a team name given as a list',
    method: 'POST',
    url: '/api/Team/create',
    payload: { teamName: ['a', 'b'] },
    auth: 'demo',
    status: 400,
  },
  { name: 'a missing team title', method: 'PUT', url: '/api/Team/rename', payload: {}, auth: 'demo', status: 400 },
  {
    name: 'an empty list of members to invite',
    method: 'POST',
    url: '/api/Team/inviteUsers',
    payload: { users: [] },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'a member to invite given as a record',
    method: 'POST',
    url: '/api/Team/inviteUsers',
    payload: { users: [{ $gt: '' }] },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'an answer to a request other than accept or decline',
    method: 'POST',
    url: '/api/Team/acceptDeclineRequest',
    payload: { userIdRequest: 'a'.repeat(24), acceptOrDecline: 'maybe' },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'a provider return address given as a list',
    method: 'POST',
    url: '/api/sync/fitbit/saveTokenUser',
    payload: { url: ['a'] },
    auth: 'demo',
    status: 200,
  },
  { name: 'no provider return address', method: 'POST', url: '/api/sync/moves/saveTokenUser', payload: {}, auth: 'demo', status: 400 },
  {
    name: 'a provider return address of 3,000 characters',
    method: 'POST',
    url: '/api/sync/moves/saveTokenUser',
    payload: { url: 'http://x/' + 'a'.repeat(3000) },
    auth: 'demo',
    status: 400,
  },
  {
    name: 'a provider return address elsewhere',
    method: 'POST',
    url: '/api/sync/fitbit/saveTokenUser',
    payload: { url: 'javascript:alert(1)' },
    auth: 'demo',
    status: 200,
  },
  { name: 'the Fitbit steps without a token', method: 'GET', url: '/api/sync/fitbit/getSteps', auth: 'none', status: 401 },
  { name: 'a linking code given twice', method: 'GET', url: '/api/sync/fitbit/redirectFitbit?code=a&code=b', status: 400 },
  { name: 'a stand-in provider that is not one', method: 'GET', url: '/api/sync/standin/strava/authorize', status: 400 },
  { name: 'a division ranking of an unknown kind', method: 'GET', url: '/api/Leaderboard/division/users', auth: 'demo', status: 400 },
  {
    name: 'no divisions to register',
    method: 'POST',
    url: '/api/divisions/register',
    payload: { divisionIds: [] },
    auth: 'demo',
    status: 400,
  },
  { name: 'a profile id that is not an id', method: 'GET', url: "/api/User/profile/1'%20OR%20'1'='1", auth: 'demo', status: 400 },
  { name: 'a profile without a token', method: 'GET', url: '/api/User/profile/me', auth: 'none', status: 401 },
  {
    name: 'a statistics day that is not a day',
    method: 'GET',
    url: '/api/analytics/user/challengeTypes?start=yesterday&end=',
    auth: 'demo',
    status: 400,
  },
  {
    name: 'a statistics period that ends before it starts',
    method: 'GET',
    url: '/api/analytics/user/challengeTypes?start=2026-03-02&end=2026-03-01',
    auth: 'demo',
    status: 200,
  },
  ...(
    [
      [
        'no minutes',
        { challenge: 'activity', action: 'activity', date: '2026-01-01', activity: { duration: 0, conversionId: 'a'.repeat(24) } },
      ],
      [
        '721 minutes',
        { challenge: 'activity', action: 'activity', date: '2026-01-01', activity: { duration: 721, conversionId: 'a'.repeat(24) } },
      ],
      [
        'fractional minutes',
        { challenge: 'activity', action: 'activity', date: '2026-01-01', activity: { duration: 1.5, conversionId: 'a'.repeat(24) } },
      ],
      [
        'a conversion id with SQL',
        { challenge: 'activity', action: 'activity', date: '2026-01-01', activity: { duration: 10, conversionId: "1' OR '1'='1" } },
      ],
      [
        'an activity date with a time',
        { challenge: 'activity', action: 'activity', date: '2026-01-01T00:00', activity: { duration: 10, conversionId: 'a'.repeat(24) } },
      ],
      [
        'another kind of post',
        { challenge: 'photo', action: 'activity', date: '2026-01-01', activity: { duration: 10, conversionId: 'a'.repeat(24) } },
      ],
    ] as const
  ).map(([name, payload]): Case => ({
    name: `an activity post with ${name}`,
    method: 'POST',
    url: '/api/post/create',
    payload,
    auth: 'demo',
    status: 400,
  })),
  { name: 'conversions to another unit', method: 'GET', url: '/api/conversion/list/calories', auth: 'demo', status: 400 },
  {
    name: 'division ids that are not ids',
    method: 'POST',
    url: '/api/divisions/register',
    payload: { divisionIds: 'paris,sales' },
    auth: 'demo',
    status: 400,
  },
  { name: 'a notification id that is not an id', method: 'GET', url: "/api/Notifications/read/'%20OR%201=1", auth: 'demo', status: 400 },
  ...[
    ['a setting path outside the switches', { settingName: 'role', settingData: true }],
    ['a prototype path', { settingName: '__proto__.role', settingData: true }],
    ['a switch set to a text', { settingName: 'notifications.morning', settingData: 'false' }],
    ['a missing switch value', { settingName: 'notifications.vote' }],
  ].map(([name, payload]) => ({
    name: name as string,
    method: 'PUT' as const,
    url: '/api/user/settings',
    payload: payload as Record<string, unknown>,
    auth: 'demo' as const,
    status: 400,
  })),
  ...(
    [
      ['a surprise id that is not an id', 'GET', '/api/Challenge/randomChallenge/not-an-id', undefined, 400],
      ['a surprise of no challenge', 'GET', `/api/Challenge/randomChallenge/${'0'.repeat(24)}`, undefined, 200],
      ['a surprise answered with a note', 'POST', '/api/Checkin/Checkin', { action: 'text', text: 'done it' }, 200],
      [
        'a creative photo of no creative challenge',
        'POST',
        '/api/Checkin/Checkin',
        { challengeType: 'creative-challenge', creativeChallengeId: '0'.repeat(24) },
        200,
      ],
      [
        'a creative challenge id given as a record',
        'POST',
        '/api/Checkin/Checkin',
        { challengeType: 'creative-challenge', creativeChallengeId: { $ne: '' } },
        400,
      ],
      [
        'a stretching photo with no video today',
        'POST',
        '/api/Checkin/Checkin',
        { challengeType: 'stretch', chapter: '0'.repeat(24) },
        200,
      ],
    ] as const
  ).map(([name, method, url, changes, status]) => ({
    name,
    method,
    url,
    payload: changes && {
      nbAction: 1,
      action: 'photo',
      challengeType: 'random-challenge',
      date: formatActionDate(Date.now(), 0),
      filename: 'x.jpg',
      ...changes,
    },
    auth: 'demo' as const,
    status,
  })),
  ...[
    ['an unknown device', { device: 'windows', registrationId: 'r'.repeat(30) }, 400],
    ['a registration id given as a record', { device: 'android', registrationId: { $ne: '' } }, 400],
    [
      'a web endpoint that is not https',
      { device: 'web', subscription: { endpoint: 'http://push.test/x', keys: { p256dh: 'k', auth: 'a' } } },
      400,
    ],
    ['a push address of 5,000 characters', { device: 'ios', deviceToken: 't'.repeat(5000) }, 400],
    ['an Android device without its registration id', { device: 'android', deviceToken: 't'.repeat(30) }, 200],
  ].map(([name, payload, status]) => ({
    name: name as string,
    method: 'POST' as const,
    url: '/api/PushNotification/save',
    payload: payload as Record<string, unknown>,
    auth: 'demo' as const,
    status: status as number,
  })),
];

describeEachDialect('bad input', (t) => {
  // Turns the content of the listed tables into one string, so that two moments can be compared
  // with a plain equality check. Each row becomes JSON and the rows of a table are sorted as text,
  // because a select without an order may return the same rows in another sequence. Promise.all
  // keeps the order of the table names, whichever query ends first. A change shows up only in a
  // table named here, so a table that a refused request could write to has to be added to the
  // list.
  const snapshot = async () =>
    JSON.stringify(
      await Promise.all(
        (
          [
            'members',
            'posts',
            'post_messages',
            'post_votes',
            'post_flags',
            'chapter_views',
            'day_actions',
            'teams',
            'team_requests',
            'team_invitations',
            'member_divisions',
            'notifications',
            'push_devices',
            'survey_answers',
            'step_accounts',
            'step_oauth_states',
            'admin_codes',
          ] as const
        ).map((table) =>
          t.app.db
            .selectFrom(table)
            .selectAll()
            .execute()
            .then((rows) => rows.map((r) => JSON.stringify(r)).sort()),
        ),
      ),
    );

  // Runs each case through the same steps. A status code alone would not do: a handler could write
  // first and refuse afterwards, or refuse with a 200, so the body and the tables are checked as
  // well.
  it.each(cases)('$method $url with $name answers status "err" ($status) and changes nothing', async (c) => {
    // The login comes before the snapshot because it is a request of its own and may leave traces
    // in the tables; taken the other way round, those would look like changes made by the refused
    // request. Each 'demo' case logs in anew, so it does not depend on a session from an earlier
    // case.
    const token = c.auth === 'demo' ? (await login(t.app)).token : c.auth === 'random' ? 'f'.repeat(43) : undefined;
    const before = await snapshot();
    // Starts empty so that the content type stands here only when the case names one. The token is
    // not put among these headers but handed to the call separately.
    const headers: Record<string, string> = {};
    if (c.contentType) headers['content-type'] = c.contentType;
    // For 'none' and for cases without auth the token is undefined at this point. The payload is
    // undefined too where the case has none.
    const { status, body } = await call(t.app, { method: c.method, url: c.url, payload: c.payload, headers, token });
    // Tells the kinds of refusal apart: 400 for input of the wrong form, 401 for a missing or
    // unknown token, 413 for a body that is too large, and 200 for well-formed requests that are
    // refused for what they ask.
    expect(status).toBe(c.status);
    expect(body.status).toBe('err');
    // An error may carry one message or a list of them; of a list, the first is examined. An empty
    // list gives undefined here and so fails the type check that follows.
    const message = Array.isArray(body.message) ? body.message[0] : body.message;
    // Has to come before the length check, which treats the message as a string. If the message
    // were missing, this line would say so plainly instead of failing on a property of undefined.
    expect(typeof message).toBe('string');
    // Asks for something a reader can use, without fixing the wording. A message that merely
    // repeated 'err' has three characters and would not pass, nor would an empty one.
    expect((message as string).length).toBeGreaterThan(3);
    // The rule behind the whole list: whatever the status, a refused request leaves the same rows
    // with the same values. A row added, removed or altered in one of the watched tables changes
    // the string, and the failure then shows both versions.
    expect(await snapshot()).toBe(before);
  });

  // Here the extra fields must not cause a refusal. They try to raise the role, to mark the
  // address as verified under two spellings, and to put the new member on a team, all beside a
  // complete and valid registration.
  it('POST /api/auth/register/code drops unknown fields instead of storing them', async () => {
    const { body } = await call(t.app, {
      method: 'POST',
      url: '/api/auth/register/code',
      payload: {
        code: 'DEMO',
        email: 'sneaky@example.test',
        firstName: 'Sam',
        lastName: 'Ray',
        password: 'pass-1234',
        role: 'manager',
        email_verified: 1,
        emailNotVerified: false,
        team_id: 'x',
      },
    });
    // Checked first, because a refused registration would store no row and the query below would
    // then fail for a less obvious reason.
    expect(body.status).toBe('ok');
    // The row is read straight from the table, since an answer that leaves the extra fields out
    // would not prove that they were not stored. The query throws if no member has the address.
    const row = await t.app.db.selectFrom('members').selectAll().where('email', '=', 'sneaky@example.test').executeTakeFirstOrThrow();
    // Each of these columns was named in the request with another value: 'manager' became
    // 'member', 1 became 0 and 'x' became null. The other columns are not compared, so new ones
    // can be added to the table without touching this test.
    expect(row).toMatchObject({ role: 'member', email_verified: 0, team_id: null });
  });

  // The same rule for a member who already exists: one valid field is sent together with a role
  // and an id, and the valid one alone may take effect.
  it('POST /api/User/lang drops unknown fields: a member cannot raise the own role', async () => {
    // A member of its own is used, because the change of language is really stored and would
    // otherwise stay with the demo member that the cases above log in as.
    const member = await registerMember(t.app);
    const { body } = await call(t.app, {
      method: 'POST',
      url: '/api/User/lang',
      token: member.token,
      payload: { lang: 'fr', role: 'manager', id: 'x' },
    });
    // Compares the whole answer, so a role or an id echoed back from the request would fail here.
    expect(body).toEqual({ status: 'ok', lang: 'fr' });
    // Finding the row by the original id also shows that the 'x' in the body did not replace it:
    // if it had, no row would match and the query would throw.
    const row = await t.app.db.selectFrom('members').select(['role', 'lang']).where('id', '=', member.userId).executeTakeFirstOrThrow();
    expect(row).toEqual({ role: 'member', lang: 'fr' });
  });

  // The body names another existing member under both 'id' and 'userId'. With two real members the
  // test can tell a write to the wrong one from a write that did not happen.
  it('PUT /api/user/timezone changes only the member of the token, whatever id the body names', async () => {
    const member = await registerMember(t.app);
    const other = await registerMember(t.app);
    // The answer is not looked at, because what counts is which of the two rows changed. An offset
    // of 120 is within the accepted range, so the request is not refused for its value.
    await call(t.app, {
      method: 'PUT',
      url: '/api/user/timezone',
      token: member.token,
      payload: { timezoneOffset: 120, id: other.userId, userId: other.userId },
    });
    // Both rows are fetched in one query, which has no order of its own, so they may come back in
    // either sequence.
    const rows = await t.app.db.selectFrom('members').select(['id', 'timezone']).where('id', 'in', [member.userId, other.userId]).execute();
    // Keying the rows by member id makes their sequence irrelevant. The number 120 was sent and
    // the text '120' is stored, while the other member keeps null, the value of a member whose
    // time zone has not been set.
    expect(Object.fromEntries(rows.map((r) => [r.id, r.timezone]))).toEqual({ [member.userId]: '120', [other.userId]: null });
  });
});
