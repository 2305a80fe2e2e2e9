// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_CARDNUM, SECOND_CARDNUM } from './data.js';
import { QUOTA } from './quotas.js';
import { MAX_PICTURE_BYTES, UPLOAD_TOKEN_TTL_MS } from './storage.js';
import { PNG, standIn, uploadForm } from './test_harness.js';

/**
 * Drives the picture storage over its HTTP routes: ask for an upload token, post the form, then
 * fetch the file or publish its address in a notice. One harness object, `s`, is shared by all
 * tests and carries the clock, which tests advance by hand, so every expiry and quota check is
 * exact. The byte and picture counts expected below hold only if a student's earlier uploads do
 * not carry over into a test. A refusal is usually followed by a second request, which shows what
 * state the refusal left behind.
 */
const s = standIn();

/**
 * Appends 64 zero bytes to a file's opening bytes. A string head is encoded as UTF-8, so its
 * characters must stay below 0x80 to come out as one byte each.
 */
const padded = (head: number[] | string) => Buffer.concat([Buffer.from(head as never), Buffer.alloc(64)]);

describe('upload tokens', () => {
  it('hands out a key under the caller’s own prefix only', async () => {
    const { key, uptoken } = await s.uploadToken();
    expect(key).toMatch(new RegExp(`^lf-${DEMO_CARDNUM}-[0-9a-f]{16}$`));
    expect(uptoken).toMatch(/^[0-9a-f]{48}$/);
    // Two requests in a row must give different keys, or a student's second picture would replace
    // the first.
    expect((await s.uploadToken()).key).not.toBe(key);

    // The card number in the prefix has to match the token's student, so a valid login does not
    // open another student's prefix.
    const theirs = await s.api('GET', `/api/qiniu?prefix=lf-${SECOND_CARDNUM}`, s.demo);
    expect(theirs).toMatchObject({ status: 403, success: false });
    // A missing prefix, an empty one, a bare card number and a different leading tag all fail.
    // Only `success` is compared, so the exact status is left open.
    for (const query of ['', '?prefix=', `?prefix=${DEMO_CARDNUM}`, `?prefix=tf-${DEMO_CARDNUM}`]) {
      expect((await s.api('GET', `/api/qiniu${query}`, s.demo)).success).toBe(false);
    }
    expect((await s.call('GET', `/ws4/api/qiniu?prefix=lf-${DEMO_CARDNUM}`)).status).toBe(401);
  });

  it('stores a picture once per token, under the token’s own key, before it expires', async () => {
    // Both tokens belong to the same student, so the refusals below come from the key binding and
    // not from ownership.
    const first = await s.uploadToken();
    const second = await s.uploadToken();

    // Bound to its key: another key (even one handed out to the same student) is refused.
    expect((await s.upload(uploadForm(second.key, first.uptoken))).status).toBe(401);
    // The refused attempt used the token up.
    expect((await s.upload(uploadForm(first.key, first.uptoken))).status).toBe(401);

    // The second token still works because only its key was presented before, never the token
    // itself.
    const ok = await s.upload(uploadForm(second.key, second.uptoken));
    expect(ok.status).toBe(200);
    expect(ok.body).toEqual({ key: second.key, url: `http://localhost/storage/files/${second.key}` });
    // Single use.
    expect((await s.upload(uploadForm(second.key, second.uptoken))).status).toBe(401);

    const late = await s.uploadToken();
    // Lands exactly on the expiry. `take` wants `expires > now`, so a token issued at 0 is good at
    // 299,999 ms and refused at 300,000.
    s.clock += UPLOAD_TOKEN_TTL_MS;
    expect((await s.upload(uploadForm(late.key, late.uptoken))).status).toBe(401);
    expect((await s.upload(uploadForm(late.key, 'made-up'))).status).toBe(401);
  });

  it('refuses a form without key, token or file', async () => {
    const t = await s.uploadToken();
    const noToken = new FormData();
    noToken.append('key', t.key);
    noToken.append('file', new Blob([PNG]), 'a.png');
    expect((await s.upload(noToken)).status).toBe(401);

    // A separate token is used here, so the 400 can only come from the absent file and not from a
    // spent or missing token.
    const t2 = await s.uploadToken();
    const noFile = new FormData();
    noFile.append('key', t2.key);
    noFile.append('token', t2.uptoken);
    expect((await s.upload(noFile)).status).toBe(400);

    // The token in this JSON body was never presented in a form, so it is unspent. The refusal
    // therefore comes from the body not being a multipart form; any error status will do.
    const json = await s.call('POST', '/storage/upload', { body: { key: t.key, token: t.uptoken } });
    expect(json.status).toBeGreaterThanOrEqual(400);
  });
});

describe('the storage origin', () => {
  const ORIGIN = 'https://pictures.cjdx.example:8443';
  const item = { title: '蓝色书包', describe: '暂无详细描述', type: 'found' };

  it('hands out addresses on its configured origin whatever Host or forwarding headers the upload names', async () => {
    // The configured value has a path behind the port. The addresses below must show scheme, host
    // and port alone.
    await s.restart({ storageOrigin: `${ORIGIN}/ignored/path` });
    const spoofs: Record<string, string>[] = [{ host: 'evil.example' }, { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'http' }];
    for (const headers of spoofs) {
      const t = await s.uploadToken();
      const { body } = await s.upload(uploadForm(t.key, t.uptoken), headers);
      expect(body.url).toBe(`${ORIGIN}/storage/files/${t.key}`);
    }
    // The seeded pictures live there too.
    const found = (await s.api<{ imageUrl: string }[]>('GET', '/api/lostAndFound?type=found&page=1&pagesize=10', s.demo)).result;
    // A notice without pictures has an empty `imageUrl`, and splitting that would give one empty
    // string, on which `new URL` throws.
    const seeded = found.flatMap((i) => (i.imageUrl ? i.imageUrl.split('|') : []));
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(seeded.length).toBeGreaterThan(0);
    for (const url of seeded) {
      expect(url.startsWith(`${ORIGIN}/storage/files/`)).toBe(true);
      const { status, res } = await s.call('GET', new URL(url).pathname);
      expect([status, res.headers['content-type']]).toEqual([200, 'image/svg+xml']);
      // SVG can carry script, and `sandbox` restricts the file when it is opened as a page of its
      // own. Uploaded SVG is refused outright in a later test.
      expect(res.headers['content-security-policy']).toContain('sandbox');
    }
  });

  it('publishes only addresses of its own origin that it handed out', async () => {
    await s.restart({ storageOrigin: ORIGIN });
    const t = await s.uploadToken();
    const { body } = await s.upload(uploadForm(t.key, t.uptoken));
    const path = new URL(body.url!).pathname;
    // Each address misses in one way: another host, http in place of https, no origin at all, and
    // a key with one extra letter. The last passes the prefix test in `isAddress` and fails only
    // because the address was never handed out.
    for (const foreign of [`https://evil.example${path}`, `http://pictures.cjdx.example:8443${path}`, path, `${ORIGIN}${path}x`]) {
      const res = await s.api('POST', '/api/lostAndFound', s.demo, { ...item, imageUrl: foreign });
      expect(res).toMatchObject({ status: 400, reason: '图片地址不正确' });
    }
    expect((await s.api('POST', '/api/lostAndFound', s.demo, { ...item, imageUrl: body.url })).success).toBe(true);
  });

  it('takes its origin from STORAGE_ORIGIN, and refuses one that is no web address', async () => {
    const { settingsFromEnv } = await import('./settings.js');
    // The trailing slash goes, since `addressOf` adds a path that begins with its own slash.
    expect(settingsFromEnv({ STORAGE_ORIGIN: 'http://127.0.0.1:8142/' }).storageOrigin).toBe('http://127.0.0.1:8142');
    expect(settingsFromEnv({}).storageOrigin).toBe('http://localhost');
    // This text parses as a URL, so the error comes from the protocol check in `originOf` and not
    // from the URL constructor.
    expect(() => settingsFromEnv({ STORAGE_ORIGIN: 'javascript:alert(1)' })).toThrow();
  });
});

describe('stored pictures', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', padded([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]), 'image/jpeg'],
    ['GIF', padded('GIF89a'), 'image/gif'],
    ['WebP', padded('RIFF\x24\x00\x00\x00WEBPVP8 '), 'image/webp'],
  ])('keeps a %s picture by its bytes and serves it with nosniff', async (_, bytes, type) => {
    const t = await s.uploadToken();
    // The part's own type is not believed: the bytes decide.
    const { body } = await s.upload(uploadForm(t.key, t.uptoken, bytes, 'application/octet-stream'));
    const { status, res } = await s.call('GET', new URL(body.url!).pathname);
    expect(status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // Compares the raw bytes, because decoding the body as text could alter binary data unnoticed.
    expect(res.rawPayload.equals(bytes)).toBe(true);
  });

  it.each([
    ['an HTML page called a PNG', Buffer.from('<!doctype html><script>alert(1)</script>')],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['a PDF', padded('%PDF-1.7\n')],
    ['a BMP picture', padded('BM')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', async (_, bytes) => {
    const t = await s.uploadToken();
    const res = await s.upload(uploadForm(t.key, t.uptoken, bytes, 'image/png'));
    // Either status is accepted, as the rows fail for different reasons: one has no bytes at all,
    // the others have content of an unaccepted type.
    expect([400, 415]).toContain(res.status);
    expect(res.body.url).toBeUndefined();
    // A refused upload must leave nothing under its key.
    expect((await s.call('GET', `/storage/files/${t.key}`)).status).toBe(404);
  });

  it('refuses a picture over the size limit', async () => {
    const t = await s.uploadToken();
    // The valid PNG start makes size the only ground for refusal. The total is the 10,485,760-byte
    // limit plus the length of `PNG`.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)]);
    expect((await s.upload(uploadForm(t.key, t.uptoken, big))).status).toBe(413);
    expect((await s.call('GET', `/storage/files/${t.key}`)).status).toBe(404);
  });

  it('looks pictures up by key only, and forgets them on a reset', async () => {
    const t = await s.uploadToken();
    const { body } = await s.upload(uploadForm(t.key, t.uptoken));
    // The first two decode to paths with dots, the third is a real key plus one letter. The store
    // looks up a map by the exact key, so none can match.
    for (const url of ['/storage/files/..%2F..%2Fpackage.json', '/storage/files/%2e%2e', `/storage/files/${t.key}x`]) {
      expect((await s.call('GET', url)).status).toBe(404);
    }
    await s.call('POST', '/__test/reset');
    expect((await s.call('GET', new URL(body.url!).pathname)).status).toBe(404);
  });
});

describe('what one student may upload', () => {
  const MiB = 1024 * 1024;
  /** A PNG of about `mib` MiB: the header, then padding. */
  const pictureOf = (mib: number) => Buffer.concat([PNG, Buffer.alloc(mib * MiB - PNG.length)]);
  /** Uploads as the publish form does: token, then upload; the answer of whichever step refused. */
  const uploadAs = async (token: string, cardnum: string, bytes: Buffer = PNG) => {
    // Key and token come from the same answer, as the token is bound to that key. A refusal here
    // returns `reason`, one at the upload returns `error`, so callers can tell which step said no.
    const asked = await s.api<{ key: string; uptoken: string }>('GET', `/api/qiniu?prefix=lf-${cardnum}`, token);
    if (!asked.success) return { status: asked.status, reason: asked.reason };
    const res = await s.upload(uploadForm(asked.result.key, asked.result.uptoken, bytes));
    return { status: res.status, url: res.body.url, error: res.body.error };
  };

  it('one student uploading until refused is refused within the hour’s bytes, and another student still uploads', async () => {
    const answers = [];
    // The bound of 40 only keeps the loop finite if no refusal comes; the list of answers checked
    // afterwards would then fail.
    for (let i = 0; i < 40; i++) {
      const res = await uploadAs(s.demo, DEMO_CARDNUM, pictureOf(9));
      answers.push(res.status);
      if (res.status !== 200) {
        expect(res.error).toBe(QUOTA.pictureBytesPerHour.reason);
        break;
      }
    }
    // Six pictures of 9 MiB make 54 MiB and pass; the seventh would make 63 MiB. Each is below the
    // 10 MiB limit for a single picture, so the hourly sum is what refuses.
    expect(answers).toEqual([200, 200, 200, 200, 200, 200, 429]);
    expect((await uploadAs(s.second, SECOND_CARDNUM, pictureOf(9))).status).toBe(200);
    // An upload counts only while its time is later than the start of the window, so those made
    // exactly an hour ago no longer do.
    s.clock += 3_600_000;
    expect((await uploadAs(s.demo, DEMO_CARDNUM, pictureOf(9))).status).toBe(200);
  });

  it('counts the pictures of the hour, and refuses the token of one more with the reason', async () => {
    const tokens = [];
    // These five stay unused while the loop below issues and spends one token at a time. At most
    // six are live at once, below the ten after which a student's oldest is given up.
    for (let i = 0; i < 5; i++) tokens.push(await s.uploadToken());
    for (let i = 0; i < QUOTA.picturesPerHour.max - 5; i++) expect((await uploadAs(s.demo, DEMO_CARDNUM)).status).toBe(200);
    expect(await uploadAs(s.demo, DEMO_CARDNUM)).toMatchObject({ status: 200 });
    // tokens asked for earlier do not take it past the count either
    const late = [];
    for (const t of tokens) late.push((await s.upload(uploadForm(t.key, t.uptoken))).status);
    // The count stood at the maximum minus 4 before these: max - 5 from the loop and one more.
    // Four fit and the fifth is refused, so the quota is checked at the upload too.
    expect(late).toEqual([200, 200, 200, 200, 429]);
    expect(await uploadAs(s.demo, DEMO_CARDNUM)).toEqual({ status: 429, reason: QUOTA.picturesPerHour.reason });
    expect((await uploadAs(s.second, SECOND_CARDNUM)).status).toBe(200);
  });

  it('a student asking for token after token leaves every other student’s token valid', async () => {
    const theirs = await s.uploadToken(s.second, SECOND_CARDNUM);
    // 10,050 requests exceed the overall cap of 10,000 tokens. With ten live tokens per student,
    // the requests push out the asker's own tokens instead of the other student's. The clock
    // stands still, so expiry plays no part, and the longer timeout makes room for the many
    // requests.
    for (let i = 0; i < 10_050; i++) await s.api('GET', `/api/qiniu?prefix=lf-${DEMO_CARDNUM}`, s.demo);
    expect((await s.upload(uploadForm(theirs.key, theirs.uptoken))).status).toBe(200);
  }, 60_000);
});

describe('pictures no notice uses', () => {
  const item = { title: '蓝色书包', describe: '暂无详细描述', type: 'found' };
  const served = async (url: string) => (await s.call('GET', new URL(url).pathname)).status;
  const seeded = async () => {
    const found = (await s.api<{ imageUrl: string }[]>('GET', '/api/lostAndFound?type=found&page=1&pagesize=50', s.demo)).result;
    const banners = (await s.api<{ pic: string }[]>('GET', '/api/banner', s.demo)).result;
    return [...found.flatMap((i) => (i.imageUrl ? i.imageUrl.split('|') : [])), ...banners.map((b) => b.pic)];
  };

  it('drops an upload no notice took an hour after it, and keeps those notices use and the demo’s own', async () => {
    const unused = await s.uploadedPicture();
    const used = await s.uploadedPicture();
    expect((await s.api('POST', '/api/lostAndFound', s.demo, { ...item, imageUrl: used })).success).toBe(true);
    // Exactly an hour is enough, as `sweep` keeps an unused upload only while its age is below
    // that. Moving the clock drops nothing by itself, so another upload is made before the files
    // are checked.
    s.clock += 3_600_000;
    const fresh = await s.uploadedPicture();
    expect([await served(unused), await served(used), await served(fresh)]).toEqual([404, 200, 200]);
    // nor can it be published any more
    expect((await s.api('POST', '/api/lostAndFound', s.demo, { ...item, imageUrl: unused })).reason).toBe('图片地址不正确');
    const demo = await seeded();
    // Makes sure the loop has seeded pictures to check; these are not in `uploads`, the only map
    // that `sweep` goes through.
    expect(demo.length).toBeGreaterThan(3);
    for (const url of demo) expect(await served(url)).toBe(200);
  });

  it('drops a notice’s pictures when it is deleted, by its author or a reviewer', async () => {
    for (const remover of [s.demo, s.reviewer]) {
      const pictures = [await s.uploadedPicture(), await s.uploadedPicture()];
      const notice = await s.api<{ _id: string }>('POST', '/api/lostAndFound', s.demo, { ...item, imageUrl: pictures.join('|') });
      expect(await Promise.all(pictures.map(served))).toEqual([200, 200]);
      expect((await s.api('DELETE', `/api/lostAndFound?id=${notice.result._id}`, remover)).success).toBe(true);
      // The clock has not moved, so the pictures went at once as released ones and not by age.
      expect(await Promise.all(pictures.map(served))).toEqual([404, 404]);
    }
  });

  it('keeps a picture another notice still shows when one is deleted', async () => {
    const shared = await s.uploadedPicture();
    const first = await s.api<{ _id: string }>('POST', '/api/lostAndFound', s.demo, { ...item, imageUrl: shared });
    await s.api('POST', '/api/lostAndFound', s.demo, { ...item, title: '另一个书包', imageUrl: shared });
    await s.api('DELETE', `/api/lostAndFound?id=${first.result._id}`, s.demo);
    // `sweep` tests for use before it looks at the released addresses, so the remaining notice
    // protects the picture.
    expect(await served(shared)).toBe(200);
  });

  it('a picture an edit took out goes with the next sweep after its hour', async () => {
    const [before, after] = [await s.uploadedPicture(), await s.uploadedPicture()];
    const notice = await s.api<{ _id: string }>('POST', '/api/lostAndFound', s.demo, { ...item, imageUrl: before });
    expect((await s.api('PUT', '/api/lostAndFound', s.demo, { ...item, id: notice.result._id, imageUrl: after })).success).toBe(true);
    s.clock += 3_600_000;
    await s.uploadedPicture();
    // Both pictures are an hour old; only the one the notice now shows survives.
    expect([await served(before), await served(after)]).toEqual([404, 200]);
  });
});
