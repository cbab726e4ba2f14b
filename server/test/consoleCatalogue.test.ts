/*
 * Drives the catalogue through the console API as an editor and checks what the public app
 * endpoints then show. Records start as drafts and move to published and then closed, and the
 * tests follow that state into home lists, donations and carts. Others cover prices, HTML
 * cleaning, video addresses, list queries and the read cache. One app serves the whole run and
 * records stay in it, so checks look for their own ids and do not expect fixed totals.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp } from './support/catalogueApp.js';
import { donorWithToken } from './support/donors.js';
import { addStaff, auditRows, ownOrigin, sessionCookie } from './support/staff.js';

let app: FastifyInstance;
let editor: { cookie: string };

beforeAll(async () => {
  app = await openApp();
  editor = sessionCookie(app, (await addStaff(app, 'editor1', 'editor')).id);
});
afterAll(() => app.close());

/**
 * Sends the editor's cookie together with the headers of the console's own origin, which console
 * writes need. A call without a payload, such as DELETE, sends an empty JSON object.
 */
const write = (method: 'POST' | 'PATCH' | 'PUT' | 'DELETE', url: string, payload?: object) =>
  app.inject({
    method,
    url: `/console/api${url}`,
    headers: { ...editor, ...ownOrigin },
    ...(payload ? { payload } : { payload: '{}' }),
  });
const read = (url: string) => app.inject({ method: 'GET', url: `/console/api${url}`, headers: editor });
/**
 * Carries no cookie, so it returns what the app gets without signing in.
 */
const appRead = async (url: string) => (await app.inject({ method: 'GET', url })).json().data;

/**
 * A valid base that tests send as it is or spread with a few fields replaced. onHomeProjects is
 * true so that the record reaches the home list once published; without it the checks on that list
 * could not pass.
 */
const project = {
  kind: 'project',
  sectionId: null,
  title: 'بئر ماء في القرية',
  content: '<p>حفر بئر</p>',
  howItWorks: null,
  icon: null,
  priceRule: 'variable',
  priceValue: null,
  targetRiyals: 50000,
  onHomeDonateOnline: false,
  onHomeProjects: true,
  onHomeCases: false,
  sort: 0,
};

/**
 * Reads the list from the public side, so a change of state is judged by what the app receives.
 */
const homeProjectIds = async () =>
  ((await appRead('/api/home/association-projects')) as Array<{ id: number }>).map((each) => each.id);

describe('a project from draft to closed', () => {
  it('stays out of the app as a draft, shows once published, and leaves the lists when closed while its page still opens', async () => {
    const created = await write('POST', '/services', project);
    expect(created.statusCode).toBe(200);
    const record = created.json().data;
    expect(record).toMatchObject({ state: 'draft', collectedRiyals: 0, targetRiyals: 50000, donationsCount: 0 });
    const id = record.id as number;
    expect(await homeProjectIds()).not.toContain(id);
    expect((await app.inject({ method: 'GET', url: `/projects/${id}` })).statusCode).toBeGreaterThanOrEqual(200);

    expect((await write('PUT', `/services/${id}/state`, { state: 'published' })).json().data.state).toBe('published');
    expect(await homeProjectIds()).toContain(id);

    expect((await write('PUT', `/services/${id}/state`, { state: 'closed' })).json().data.state).toBe('closed');
    expect(await homeProjectIds()).not.toContain(id);
    const search = (await appRead('/api/home/search')) as Array<{ id: number }>;
    // A closed project must leave the search as well as the home list.
    expect(search.map((each) => each.id)).not.toContain(id);
    // record_id is stored as text, hence String(id). The rows come oldest first, so the list reads
    // as the life of the record, with one entry for each step.
    expect(
      auditRows(app)
        .filter((row) => row.record_id === String(id))
        .map((row) => row.action),
    ).toEqual(['create', 'publish', 'close']);
    // Closed is never deleted.
    const deleted = await write('DELETE', `/services/${id}`);
    // 409 says that the state of the record forbids the deletion. The message tells the editor
    // that only drafts are deleted and that this record should be closed instead.
    expect(deleted.statusCode).toBe(409);
    expect(deleted.json().status.message).toBe('لا تُحذف إلا المسودة؛ أغلق السجل بدلا من حذفه');
  });

  it('deletes a draft', async () => {
    const id = (await write('POST', '/services', project)).json().data.id;
    expect((await write('DELETE', `/services/${id}`)).statusCode).toBe(200);
    // A deleted draft is gone for the console too, not just hidden from the app.
    expect((await read(`/services/${id}`)).statusCode).toBe(404);
  });

  // Closing works only from published: a draft cannot skip that step, and a closed record cannot
  // be closed again.
  it.each([
    ['draft', 'closed'],
    ['closed', 'closed'],
  ])('refuses moving a %s record to %s', async (from, to) => {
    const id = (await write('POST', '/services', project)).json().data.id;
    // A new record is a draft, so it has to pass through published to become closed.
    if (from === 'closed') {
      await write('PUT', `/services/${id}/state`, { state: 'published' });
      await write('PUT', `/services/${id}/state`, { state: 'closed' });
    }
    const res = await write('PUT', `/services/${id}/state`, { state: to });
    expect(res.statusCode).toBe(409);
  });
});

describe('donations by state', () => {
  // A draft answers 404, as if it did not exist, while a closed project is known but takes no more
  // money and answers 422.
  it.each([
    ['draft', 404],
    ['published', 200],
    ['closed', 422],
  ])('a %s project answers a new donation with %s', async (state, status) => {
    const id = (await write('POST', '/services', project)).json().data.id;
    // Runs for closed as well, because the next line can only close a published project.
    if (state !== 'draft') await write('PUT', `/services/${id}/state`, { state: 'published' });
    if (state === 'closed') await write('PUT', `/services/${id}/state`, { state: 'closed' });
    // The order is sent as a form, without a donor token. The project has a variable price, so the
    // donor names the amount.
    const res = await app.inject({
      method: 'POST',
      url: '/api/order-now',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        total_amount: '50',
        quantity: '1',
        phone: '0551112233',
        payment_ways: 'credit_card',
        payment_brand: 'MADA',
        service_id: String(id),
        order_type: 'service',
      }).toString(),
    });
    expect(res.statusCode).toBe(status);
  });
});

describe('a cart line of a project closed after it was added', () => {
  it('is not paid for, with a message that says what to do', async () => {
    const id = (await write('POST', '/services', project)).json().data.id;
    // The order of steps matters: the project is published before it goes into the cart, and
    // closed between adding and paying.
    await write('PUT', `/services/${id}/state`, { state: 'published' });
    const donor = donorWithToken(app, '0551112244');
    const form = { ...donor.auth, 'content-type': 'application/x-www-form-urlencoded' };
    const added = await app.inject({
      method: 'POST',
      url: '/api/add-to-cart',
      headers: form,
      payload: `quantity=1&amount=20&id=${id}`,
    });
    // Proves that the line was accepted, so the refusal below comes from closing the project and
    // not from an empty cart.
    expect(added.statusCode).toBe(200);
    await write('PUT', `/services/${id}/state`, { state: 'closed' });
    const paid = await app.inject({
      method: 'POST',
      url: '/api/cart/donations-order-now',
      headers: form,
      payload: 'payment_ways=credit_card&payment_brand=MADA',
    });
    expect(paid.statusCode).toBe(422);
    // The message names the project, so a donor with several lines knows which one to remove.
    expect(paid.json().status.message).toBe(`انتهى التبرع لـ "${project.title}"، احذفه من السلة ثم أكمل الدفع`);
  });
});

describe('pricing rules as the app reads them', () => {
  // A null in the last column marks a refused input. A fixed price needs a value, 150 is too high
  // for a percentage, and 10.555 riyals would be 1055.5 halalas, which is not a whole number.
  it.each([
    ['fixed', 25.5, 200, { price_value: 'fixed', basic_service_value: 25.5 }],
    ['percent', 10, 200, { price_value: 'percent', basic_service_value: 10 }],
    ['variable', null, 200, { price_value: 'variable', basic_service_value: null }],
    ['fixed', null, 422, null],
    ['percent', 150, 422, null],
    ['fixed', 10.555, 422, null],
  ])('stores %s with %s (%s)', async (priceRule, priceValue, status, appRecord) => {
    const res = await write('POST', '/services', { ...project, priceRule, priceValue });
    expect(res.statusCode).toBe(status);
    if (appRecord === null) {
      expect(res.json().status.message).toMatch(/[\u0600-\u06FF]/);
      return;
    }
    const id = res.json().data.id;
    // The value must come back as it was entered: 25.5 riyals, not 2550 halalas.
    expect(res.json().data.priceValue).toBe(priceValue);
    // A draft would not be in the list read below.
    await write('PUT', `/services/${id}/state`, { state: 'published' });
    const shown = ((await appRead('/api/home/association-projects')) as Array<{ id: number }>).find(
      (each) => each.id === id,
    );
    // find gives undefined when the project is not listed, and that fails here as well.
    expect(shown).toMatchObject(appRecord);
  });

  it('never takes the collected amount from the console', async () => {
    const res = await write('POST', '/services', { ...project, collectedRiyals: 1000 });
    expect(res.json().data.collectedRiyals).toBe(0);
    // The extra field is ignored and the request is not refused: the title changes while the
    // collected amount stays 0.
    const changed = await write('PATCH', `/services/${res.json().data.id}`, { title: 'جديد', collectedRiyals: 1000 });
    expect(changed.json().data).toMatchObject({ title: 'جديد', collectedRiyals: 0 });
  });
});

describe('rich text and video addresses', () => {
  // The second value is the exact text expected in the record. Script, style and iframe elements
  // go together with their content, while event attributes and a javascript: address go but leave
  // their element. Links gain a rel attribute and img is written in its self-closing form, so a
  // change in how the HTML is written out fails as well.
  it.each([
    ['<p>نص</p><script>alert(1)</script>', '<p>نص</p>'],
    ['<p onclick="steal()">نص</p>', '<p>نص</p>'],
    ['<a href="javascript:alert(1)">رابط</a>', '<a rel="noopener noreferrer">رابط</a>'],
    ['<img src="x" onerror="alert(1)"><b>مهم</b>', '<img src="x" /><b>مهم</b>'],
    ['<iframe src="https://evil.example"></iframe><p>نص</p>', '<p>نص</p>'],
    ['<style>body{display:none}</style><p>نص</p>', '<p>نص</p>'],
  ])('cleans %s before it is stored', async (html, cleaned) => {
    const res = await write('POST', '/seasonal-projects', { title: 'مشروع', content: html, img: null, sort: 1 });
    expect(res.json().data.content).toBe(cleaned);
  });

  it('cleans the privacy page the server shows', async () => {
    // This text is saved through another endpoint than the cases above and is checked in the page
    // served to readers, not in the answer to the write.
    await write('PUT', '/texts/privacy', {
      value: '<h1>الخصوصية</h1><script>alert(1)</script><p onmouseover="x()">نص</p>',
    });
    const page = await app.inject({ method: 'GET', url: '/pages/8' });
    expect(page.body).toContain('<h1>الخصوصية</h1>');
    expect(page.body).not.toMatch(/alert\(1\)|onmouseover/);
  });

  // Three forms of a YouTube address lead to the same 11-character id. The right path on another
  // host is refused, and so is a YouTube address whose id is too short.
  it.each([
    ['https://www.youtube.com/watch?v=M7lc1UVf-VE', 200],
    ['https://youtu.be/M7lc1UVf-VE', 200],
    ['https://www.youtube.com/embed/M7lc1UVf-VE', 200],
    ['https://evil.example/watch?v=M7lc1UVf-VE', 422],
    ['javascript:alert(1)', 422],
    ['https://www.youtube.com/watch?v=short', 422],
  ])('checks the video address %s', async (videoUrl, status) => {
    // A media item belongs to a section, so each case first creates a video section to hold it.
    const section = (
      await write('POST', '/media-sections', { kind: 'videos', title: 'أفلام', img: null, sort: 1 })
    ).json().data;
    const res = await write('POST', '/media-items', {
      sectionId: section.id,
      title: 'فيلم',
      img: null,
      content: null,
      videoUrl,
    });
    expect(res.statusCode).toBe(status);
    // Only the id is kept, not the address that was typed in.
    if (status === 200) expect(res.json().data.videoUrl).toBe('M7lc1UVf-VE');
    else expect(res.json().status.message).toBe('رابط الفيديو يجب أن يكون رابط يوتيوب صحيحا');
  });
});

describe('console lists', () => {
  it('pages, sorts and filters on the server', async () => {
    const listed = await read('/services?kind=project&perPage=100&sort=title&order=desc');
    const all = listed.json().data;
    expect(all.items.every((each: { kind: string }) => each.kind === 'project')).toBe(true);
    const titles = all.items.map((each: { title: string }) => each.title);
    // Compares with < and > and not with localeCompare, whose language rules could order the
    // titles differently from the server.
    expect(titles).toEqual([...titles].sort((a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0)));
    const second = (await read('/services?kind=project&perPage=2&page=2&sort=title&order=desc')).json().data;
    expect(second).toMatchObject({ total: all.total, page: 2, perPage: 2 });
    // Page 2 of two records each is positions 2 and 3 of the full list. total counts all matches
    // and not just this page.
    expect(second.items).toEqual(all.items.slice(2, 4));
    // The Arabic words and the space must be encoded for the URL. The tests above leave projects
    // whose title begins with these words.
    const found = (await read('/services?q=' + encodeURIComponent('بئر ماء'))).json().data;
    expect(found.total).toBeGreaterThan(0);
  });

  // Unknown columns, directions and kinds are refused and not replaced by a default, and so is a
  // page size of 0.
  it.each(['?sort=password', '?order=sideways', '?kind=secret', '?perPage=0'])('refuses %s', async (query) => {
    expect((await read(`/services${query}`)).statusCode).toBe(422);
  });
});

describe('the read cache', () => {
  it('shows a change on the next read', async () => {
    // This first read puts the answer into the cache; without it the test would pass even if the
    // write did not drop it.
    const sliders = await app.inject({ method: 'GET', url: '/api/home/sliders' });
    const id = sliders.json().data[0].id;
    await write('PATCH', `/sliders/${id}`, { img: '/pictures/changed-960.webp' });
    const after = await app.inject({ method: 'GET', url: '/api/home/sliders' });
    // The stored path is relative, and the app receives it with the site's address in front.
    expect(after.json().data[0].img).toBe('http://assoc.test/pictures/changed-960.webp');
  });

  it('drops exactly the answers built from a table that changed', async () => {
    // Records a key each time its answer is really built; an answer served from the cache adds
    // nothing.
    const builds: string[] = [];
    const read = (key: string, tables: string[] | null) =>
      app.ctx.reads.bytes(key, () => builds.push(key), JSON.stringify, tables);
    // The last key passes null for its tables, so the cache cannot know which writes concern it.
    const all = () => {
      read('sliders', ['sliders']);
      read('branches', ['branches']);
      read('catalogue', ['sections', 'services']);
      read('unknown', null);
    };
    all();
    // Clears the array in place, because the build functions above hold on to this same array.
    builds.length = 0;
    const id = (await app.inject({ method: 'GET', url: '/api/home/sliders' })).json().data[0].id;
    await write('PATCH', `/sliders/${id}`, { sort: 7 });
    all();
    // branches and catalogue come from the cache, since the write changed none of their tables.
    expect(builds).toEqual(['sliders', 'unknown']);
    builds.length = 0;
    // A donor's writes (tokens, carts) touch no public table: every answer that names its tables stays.
    app.ctx.db.prepare("INSERT INTO sign_in_attempts (bucket, at) VALUES ('x', 'now')").run();
    all();
    // The answer with unknown tables is built again after any write, even one to a table that no
    // other key names.
    expect(builds).toEqual(['unknown']);
  });
});
