/*
 * Exercises the JPEG header reader on hand-built byte strings, then the signed upload, the image
 * routes and the profile picture route through requests injected into the app. An upload case
 * registers a member, has the service sign a file name, posts the signed fields with the file, and
 * asks the store by HEAD whether a picture is there. That last question matters as much as the
 * status code: a refusal has to leave the name answering 404. The profile picture cases build on a
 * finished upload and read the member's row directly to see what was saved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SIGNED_FIELDS } from '../src/plugins/image-store.js';
import { readJpeg } from '../src/plugins/jpeg.js';
import { PHOTO_ERRORS } from '../src/domain/photos.js';
import { call, describeEachDialect, registerMember } from './support/app.js';
import { PNG, form, jpeg, pathOf, sign, upload, uploadedPhoto, type Signed } from './photo-fixture.js';

afterEach(() => {
  // Runs after a failing test too. If an assertion or request throws while the clock is faked, the
  // tests after it would otherwise see a Date stuck past the expiry.
  vi.useRealTimers();
});

/** A marker segment: FF, the marker, the length (itself included) and the payload. */
const segment = (marker: number, payload: number[]) => [0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
/**
 * Height comes before width, each as two bytes, high byte first: 640 x 480 is written 01 E0 02 80.
 * The payload is 9 bytes, so segment() writes a length of 11.
 */
const frame = (marker: number, width: number, height: number) =>
  segment(marker, [0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x01, 0x01, 0x11, 0x00]);
/**
 * Adds the start marker only. The end marker must be passed as a part, which lets a case leave it
 * out.
 */
const file = (...parts: number[][]) => Buffer.from([0xff, 0xd8, ...parts.flat()]);
const EOI = [0xff, 0xd9];
/**
 * The last three bytes lie outside the segment's length of 8, as image data does in a JPEG, so
 * skipping by length alone does not land on the end marker.
 */
const scan = [...segment(0xda, [0x01, 0x01, 0x00, 0x00, 0x3f, 0x00]), 0x12, 0x34, 0x56];

describe('readJpeg', () => {
  // Each case puts something around the frame that the reader must get past: other segments, a
  // progressive marker instead of the baseline one, extra FF bytes (FF FF FF C0 in a row), or
  // eight zero bytes after the end marker.
  it.each([
    [
      'a baseline frame after EXIF and Huffman tables',
      file(segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0]), segment(0xc4, [0x00, 0x01, 0x02]), frame(0xc0, 640, 480), scan, EOI),
      { width: 640, height: 480 },
    ],
    ['a progressive frame', file(frame(0xc2, 1200, 900), scan, EOI), { width: 1200, height: 900 }],
    ['fill bytes before a marker', file([0xff, 0xff], frame(0xc0, 10, 20), scan, EOI), { width: 10, height: 20 }],
    [
      'zero padding after the end marker',
      Buffer.concat([file(frame(0xc0, 10, 20), scan, EOI), Buffer.alloc(8)]),
      { width: 10, height: 20 },
    ],
  ])('reads the size of %s', (_case, data, info) => {
    expect(readJpeg(data)).toEqual({ ok: true, info });
  });

  // The PNG case ends in FF D9, so its end marker cannot be what gives it away. In the last case
  // the segment claims 0x4000 = 16384 bytes while only three follow the length field; the file
  // does end in an end marker, so the reason must come from the length.
  it.each([
    ['a PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xd9]), 'not-jpeg'],
    ['image data without a frame header', file(segment(0xc4, [0x00, 0x01]), scan, EOI), 'not-jpeg'],
    ['a frame of 0 pixels', file(frame(0xc0, 0, 480), scan, EOI), 'not-jpeg'],
    ['a file without its end marker', file(frame(0xc0, 640, 480), scan), 'truncated'],
    ['a segment longer than the file', file([0xff, 0xe1, 0x40, 0x00, 0x01], EOI), 'truncated'],
  ])('refuses %s', (_case, data, reason) => {
    expect(readJpeg(data)).toEqual({ ok: false, reason });
  });
});

describeEachDialect('signed photo uploads', (t) => {
  // The upload address ends in a slash, so the key can be appended as it is. Asking by params.key
  // and not by the answer of the upload makes this work for refused uploads as well.
  const head = (signed: Signed) => t.app.inject({ method: 'HEAD', url: pathOf(signed.urlUpload) + signed.params.key });

  it('POST /api/upload/photo/sign answers the store address, a name made by the service and the fields in their order', async () => {
    const m = await registerMember(t.app);
    // The name sent is a path on purpose: the answer must be 24 hex digits and .jpg, with nothing
    // of the client's text in it.
    const { body } = await call(t.app, {
      method: 'POST',
      url: '/api/upload/photo/sign',
      token: m.token,
      payload: { filename: '../../etc/passwd' },
    });
    expect(body).toMatchObject({
      status: 'ok',
      urlUpload: expect.stringMatching(/^http:\/\/.+\/images\/$/),
      fileName: expect.stringMatching(/^[0-9a-f]{24}\.jpg$/),
    });
    const params = body.params as Record<string, string>;
    // Array equality checks the order too. upload() sends the fields in the order of this object,
    // and the store answers 400 when they arrive in another one.
    expect(Object.keys(params)).toEqual([...SIGNED_FIELDS]);
    expect(params.key).toBe(body.fileName);
  });

  it('the form upload to urlUpload stores the JPEG; HEAD answers its size and GET serves it', async () => {
    const m = await registerMember(t.app);
    const signed = await sign(t.app, m.token);
    // The 1500 x 1500 size exists in the frame header only; the whole file is 55 bytes of markers
    // plus 300 of scan data, 355 bytes.
    const picture = jpeg(1500, 1500, 300);
    const res = await upload(t.app, signed, { data: picture });
    expect(res.statusCode).toBe(201);

    const checked = await head(signed);
    expect(checked.statusCode).toBe(200);
    expect(Number(checked.headers['content-length'])).toBe(picture.length);
    const served = await t.app.inject({ method: 'GET', url: pathOf(signed.urlUpload) + signed.fileName });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    // Compares raw bytes, because the body read as text would not keep bytes that are invalid
    // UTF-8.
    expect(served.rawPayload.equals(picture)).toBe(true);
  });

  it('a second upload with the same signature is refused with HTTP 403 and the stored picture stays', async () => {
    const m = await registerMember(t.app);
    const signed = await sign(t.app, m.token);
    const picture = jpeg();
    expect((await upload(t.app, signed, { data: picture })).statusCode).toBe(201);
    // The second file is 555 bytes against 119 for the first, so the length HEAD reports tells
    // which of the two is stored.
    const again = await upload(t.app, signed, { data: jpeg(32, 32, 500) });
    expect(again.statusCode).toBe(403);
    expect(again.json()).toEqual({ status: 'err', message: 'upload signature already used' });
    expect(Number((await head(signed)).headers['content-length'])).toBe(picture.length);
  });

  it('two uploads at once with the same signature store one picture', async () => {
    const m = await registerMember(t.app);
    const signed = await sign(t.app, m.token);
    // Both requests start before either is answered. Which one wins is open, hence the sort before
    // comparing.
    const codes = (await Promise.all([upload(t.app, signed), upload(t.app, signed)])).map((r) => r.statusCode).sort();
    expect(codes).toEqual([201, 403]);
  });

  it('an upload after the signature expired is refused with HTTP 403 and nothing is stored', async () => {
    const m = await registerMember(t.app);
    const signed = await sign(t.app, m.token);
    // Only Date is replaced. Real timers keep running, so anything in the request that waits on
    // one still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second past the signed expiry, taken from the answer itself, so the test does not depend
    // on how long a signature lasts.
    vi.setSystemTime(Date.parse(signed.params.expires) + 1000);
    const res = await upload(t.app, signed);
    vi.useRealTimers();
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ status: 'err', message: 'upload signature expired' });
    expect((await head(signed)).statusCode).toBe(404);
  });

  // A JPEG that is whole except for its size: 53 bytes of header, 5,242,890 filler bytes and the
  // end marker make 5,242,945, just 65 over 5 MB. The filler holds no FF, so it cannot be read as
  // a marker.
  const bigger = Buffer.concat([jpeg(16, 16, 0).subarray(0, -2), Buffer.alloc(5 * 1024 * 1024 + 10, 0x11), Buffer.from([0xff, 0xd9])]);

  // Cutting at 60 bytes keeps the 53 header bytes and loses the end marker, so the size is still
  // readable. The 4001 x 10 case has few pixels in total, so it is the width that gets it refused.
  it.each([
    ['a file that is not a JPEG', 415, { data: PNG }],
    ['an empty file', 400, { data: Buffer.alloc(0) }],
    ['a JPEG cut short', 400, { data: jpeg().subarray(0, 60) }],
    ['a JPEG of 8000 x 8000 pixels', 422, { data: jpeg(8000, 8000) }],
    ['a JPEG wider than the limit', 422, { data: jpeg(4001, 10) }],
    ['a file larger than 5 MB', 413, { data: bigger }],
    ['a file name with a path', 400, { data: jpeg(), filename: '../../../images/x.jpg' }],
    ['a file name with a backslash', 400, { data: jpeg(), filename: '..\\x.jpg' }],
    ['a file under another field name', 400, { data: jpeg(), field: 'picture' }],
  ])('the form upload refuses %s with HTTP %s and stores nothing', async (_case, code, file) => {
    const m = await registerMember(t.app);
    const signed = await sign(t.app, m.token);
    const res = await upload(t.app, signed, file);
    expect(res.statusCode).toBe(code);
    expect(res.json()).toEqual({ status: 'err', message: expect.any(String) });
    expect((await head(signed)).statusCode).toBe(404);
  });

  // Wrong values in the right shape answer 403; a wrong set or order of fields answers 400, even
  // with every value correct. The changed signature swaps its first character for a or, if it was
  // a already, for b, so it differs while keeping its length.
  it.each([
    [
      'a changed signature',
      403,
      (p: Signed['params']) => [
        ['key', p.key],
        ['policy', p.policy],
        ['expires', p.expires],
        ['signature', p.signature.replace(/^./, (c) => (c === 'a' ? 'b' : 'a'))],
      ],
    ],
    [
      'a later expiry than signed',
      403,
      (p: Signed['params']) => [
        ['key', p.key],
        ['policy', p.policy],
        ['expires', '2999-01-01T00:00:00.000Z'],
        ['signature', p.signature],
      ],
    ],
    [
      'another name than signed',
      403,
      (p: Signed['params']) => [
        ['key', 'ffffffffffffffffffffffff.jpg'],
        ['policy', p.policy],
        ['expires', p.expires],
        ['signature', p.signature],
      ],
    ],
    [
      'the fields out of order',
      400,
      (p: Signed['params']) => [
        ['policy', p.policy],
        ['key', p.key],
        ['expires', p.expires],
        ['signature', p.signature],
      ],
    ],
    [
      'a missing field',
      400,
      (p: Signed['params']) => [
        ['key', p.key],
        ['policy', p.policy],
        ['expires', p.expires],
      ],
    ],
    [
      'an extra field',
      400,
      (p: Signed['params']) => [
        ['key', p.key],
        ['policy', p.policy],
        ['expires', p.expires],
        ['signature', p.signature],
        ['acl', 'public'],
      ],
    ],
  ] as const)('the form upload refuses %s with HTTP %s and stores nothing', async (_case, code, fields) => {
    const m = await registerMember(t.app);
    const signed = await sign(t.app, m.token);
    // Calls form() directly, since upload() would send the signed fields unchanged.
    const { payload, headers } = form(fields(signed.params) as [string, string][], { data: jpeg() });
    const res = await t.app.inject({ method: 'POST', url: pathOf(signed.urlUpload), payload, headers });
    expect(res.statusCode).toBe(code);
    expect(res.json().status).toBe('err');
    expect((await head(signed)).statusCode).toBe(404);
  });

  it('the form upload refuses a body that is not a form, and a form without a file', async () => {
    const m = await registerMember(t.app);
    const signed = await sign(t.app, m.token);
    // An object payload is sent as JSON, so the signed values are right and only the body type is
    // wrong. Any 4xx code is accepted here.
    const json = await t.app.inject({ method: 'POST', url: pathOf(signed.urlUpload), payload: signed.params });
    expect(json.statusCode).toBeGreaterThanOrEqual(400);
    expect(json.statusCode).toBeLessThan(500);
    const { payload, headers } = form(Object.entries(signed.params));
    const noFile = await t.app.inject({ method: 'POST', url: pathOf(signed.urlUpload), payload, headers });
    expect(noFile.statusCode).toBe(400);
    expect((await head(signed)).statusCode).toBe(404);
  });

  // The first name has the right form but no file behind it. In the second the slashes are
  // percent-encoded, so the dots are not resolved away before the request reaches the route.
  it.each([
    ['a name the store never made', '/images/0123456789abcdef01234567.jpg'],
    ['a path out of the store', '/images/..%2F..%2Fpackage.json'],
    ['a name of another form', '/images/photo.png'],
  ])('HEAD and GET of %s answer HTTP 404', async (_case, url) => {
    expect((await t.app.inject({ method: 'HEAD', url })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('POST /api/upload/photo/sign without a token is refused with HTTP 401', async () => {
    const { status, body } = await call(t.app, { method: 'POST', url: '/api/upload/photo/sign', payload: { filename: 'img.jpg' } });
    expect(status).toBe(401);
    expect(body.status).toBe('err');
  });
});

describeEachDialect('profile picture', (t) => {
  const save = (token: string, payload: Record<string, unknown>) =>
    call(t.app, { method: 'POST', url: '/api/user/ProfilePicture3', token, payload });
  // Throws when the member's row is missing, so a null result means that no picture is set.
  const picture = async (memberId: string) =>
    (await t.app.db.selectFrom('members').select('profile_picture').where('id', '=', memberId).executeTakeFirstOrThrow()).profile_picture;

  it("POST /api/user/ProfilePicture3 sets the member's picture to an uploaded file of theirs and answers its address", async () => {
    const m = await registerMember(t.app);
    const fileName = await uploadedPhoto(t.app, m.token);
    const { body } = await save(m.token, { fileName });
    expect(body).toEqual({ status: 'ok', profilePicture: expect.stringMatching(new RegExp(`^http://.+/images/${fileName}$`)) });
    expect(await picture(m.userId)).toBe(body.profilePicture);
    const served = await t.app.inject({ method: 'GET', url: new URL(body.profilePicture as string).pathname });
    expect(served.statusCode).toBe(200);
  });

  it('POST /api/user/ProfilePicture3 refuses a file of another member, a signed but never uploaded one and a path', async () => {
    const owner = await registerMember(t.app);
    const m = await registerMember(t.app);
    // This file really is uploaded, so its owner is the only thing against it; the next one is the
    // member's own but has no file. All three names get the same message.
    const foreign = await uploadedPhoto(t.app, owner.token);
    const signedOnly = (await sign(t.app, m.token)).fileName;
    for (const fileName of [foreign, signedOnly, '../../data/wellness.sqlite']) {
      expect((await save(m.token, { fileName })).body).toEqual({ status: 'err', message: PHOTO_ERRORS.foreignFile });
    }
    expect(await picture(m.userId)).toBeNull();
  });

  it.each([
    ['a missing file name', {}],
    ['a file name that is not a text', { fileName: { path: 'x' } }],
  ])('POST /api/user/ProfilePicture3 answers HTTP 400 for %s', async (_case, payload) => {
    const m = await registerMember(t.app);
    const { status, body } = await save(m.token, payload);
    expect(status).toBe(400);
    expect(body.status).toBe('err');
    expect(await picture(m.userId)).toBeNull();
  });
});
