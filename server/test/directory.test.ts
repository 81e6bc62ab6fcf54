import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, signIn, startServer, type TestServer } from './helpers';

interface StoreRecord {
  store_id: number;
  store_name: string;
  store_image_url: string;
  store_desc: string;
  store_cat_id: number | null;
  floor_id: number | null;
  floor: { floor_id: number; floor_name: string } | null;
  store_cat: { store_cat_id: number; store_cat_name: string } | null;
  media: { media_id: number; media_filename_url: string }[];
}

interface DirectoryAnswer {
  floor: { floor_id: number; floor_name: string }[];
  store_cat: { store_cat_id: number; store_cat_name: string }[];
  store: StoreRecord[];
}

let server: TestServer;
let token: string;

before(async () => {
  server = await startServer();
  token = await signIn(server);
});
after(() => server.close());

async function directory(): Promise<DirectoryAnswer> {
  const answer = await call(server, '/directory/floorStoreCat', {}, { token });
  assert.equal(answer.http, 200);
  assert.equal(answer.body.status, true);
  return answer.body.data as DirectoryAnswer;
}

describe('/directory/floorStoreCat', () => {
  test('the demo mall: every floor holds stores, names come sorted, joins agree with ids', async () => {
    const { floor, store_cat, store } = await directory();
    assert.ok(store.length >= 150, `${store.length} stores`);
    assert.ok(store_cat.length >= 10, `${store_cat.length} categories`);
    for (const { floor_id } of floor) {
      assert.ok(
        store.some((s) => s.floor_id === floor_id),
        `floor ${floor_id} has no store`,
      );
    }
    const names = store.map((s) => s.store_name.toLowerCase());
    assert.deepEqual(
      names,
      [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
    );
    assert.equal(new Set(store.map((s) => s.store_id)).size, store.length);
    // Names a member meets in a real mall: digits, lower-case letters and symbols first.
    assert.ok(store.some((s) => /^\d/.test(s.store_name)));
    assert.ok(store.some((s) => /^[a-z]/.test(s.store_name)));
    assert.ok(store.some((s) => /^[^A-Za-z0-9]/.test(s.store_name)));
    assert.ok(store_cat.some((c) => /^\d/.test(c.store_cat_name)));
    assert.ok(store_cat.some((c) => /^[a-z]/.test(c.store_cat_name)));

    const floorName = new Map(floor.map((f) => [f.floor_id, f.floor_name]));
    const catName = new Map(store_cat.map((c) => [c.store_cat_id, c.store_cat_name]));
    for (const s of store) {
      assert.equal(s.floor?.floor_name, floorName.get(s.floor_id!), s.store_name);
      assert.equal(s.store_cat?.store_cat_name, catName.get(s.store_cat_id!), s.store_name);
      assert.match(s.store_image_url, /^http:\/\/127\.0\.0\.1:\d+\/media\/seed\/stores\//);
      assert.match(s.store_desc, /^<p>/);
    }
  });

  test('a few stores have several pictures, most have none; logos and pictures are served', async () => {
    const { store } = await directory();
    const withPictures = store.filter((s) => s.media.length > 0);
    assert.ok(withPictures.some((s) => s.media.length >= 3));
    assert.ok(store.filter((s) => s.media.length === 0).length > store.length / 2);
    const kopi = store.find((s) => s.store_name === 'Kopi Senja')!;
    for (const url of [kopi.store_image_url, ...kopi.media.map((m) => m.media_filename_url)]) {
      const response = await fetch(url);
      assert.equal(response.status, 200, url);
      assert.match(String(response.headers.get('content-type')), /^image\/svg\+xml/);
      assert.match(await response.text(), /^<svg /);
    }
  });

  test("the stores the deals name are the directory's own, with their floor kept", async () => {
    const { store } = await directory();
    const deals = await call(server, '/deal', { page: 1, keyword: '' }, { token });
    const dealt = (
      deals.body.data as {
        deal: { store: { store_id: number; store_name: string; floor: { floor_name: string } } }[];
      }
    ).deal;
    for (const { store: dealStore } of dealt) {
      const listed = store.find((s) => s.store_id === dealStore.store_id);
      assert.equal(listed?.store_name, dealStore.store_name);
      assert.equal(listed?.floor?.floor_name, dealStore.floor.floor_name);
    }
  });

  test('descriptions are stored clean: nothing in them can run', async () => {
    const { directory: repo } = server.app.korvana.repos;
    await repo.addStore({
      floorId: null,
      categoryId: null,
      name: 'Zz Test Store',
      logoPath: '',
      description:
        '<p onclick="steal()">Hi<script>alert(1)</script><img src="x" onerror="steal()"><a href="javascript:steal()">x</a></p>',
    });
    const added = (await directory()).store.find((s) => s.store_name === 'Zz Test Store')!;
    assert.doesNotMatch(added.store_desc, /script|onclick|onerror|javascript/i);
    assert.match(added.store_desc, /Hi/);
    // A store without floor or category says so with nulls and no pictures.
    assert.deepEqual(
      {
        floor: added.floor,
        store_cat: added.store_cat,
        media: added.media,
        logo: added.store_image_url,
      },
      { floor: null, store_cat: null, media: [], logo: '' },
    );
  });

  test('without a token the directory is not given', async () => {
    for (const path of ['/directory/floorStoreCat', '/directory']) {
      const answer = await call(server, path, {});
      assert.equal(answer.body.status, false, path);
      assert.equal(answer.body.method, 'invalid_token', path);
    }
  });
});

describe('/directory (outlets of the receipt form)', () => {
  test('every store by name; complete_joins 1 (as number or text) adds floor and category', async () => {
    const { store } = await directory();
    for (const completeJoins of [0, '0', undefined, 'x']) {
      const answer = await call(server, '/directory', { complete_joins: completeJoins }, { token });
      const outlets = (answer.body.data as { directory: Record<string, unknown>[] }).directory;
      assert.deepEqual(
        outlets.map((o) => [o.store_id, o.store_name]),
        store.map((s) => [s.store_id, s.store_name]),
      );
      assert.deepEqual(Object.keys(outlets[0]).sort(), [
        'floor_id',
        'store_cat_id',
        'store_id',
        'store_name',
      ]);
    }
    for (const completeJoins of [1, '1']) {
      const answer = await call(server, '/directory', { complete_joins: completeJoins }, { token });
      const outlets = (answer.body.data as { directory: StoreRecord[] }).directory;
      const kopi = outlets.find((o) => o.store_name === 'Kopi Senja')!;
      const listed = store.find((s) => s.store_name === 'Kopi Senja')!;
      assert.deepEqual(kopi.floor, listed.floor);
      assert.deepEqual(kopi.store_cat, listed.store_cat);
    }
  });
});

describe('content pages read by the about screen and the page reader', () => {
  test('the about page by id 46 (number or text) links to pages that exist by alias', async () => {
    for (const id of [46, '46']) {
      const about = await call(server, '/page/detail', { id }, { token });
      assert.equal(about.body.status, true);
      const page = about.body.data as { content_desc: string; content_image_url: string };
      assert.match(page.content_image_url, /\/media\//);
      for (const [, alias] of page.content_desc.matchAll(/href="\/content\/([^"]+)"/g)) {
        const linked = await call(server, '/page/read', { content_alias: alias }, { token });
        assert.equal(linked.body.status, true, alias);
      }
      assert.match(page.content_desc, /href="\/banner"/);
    }
  });

  test('an alias that does not exist, an empty one or none is refused with a text', async () => {
    for (const body of [
      { content_alias: 'no-such-page' },
      { content_alias: '' },
      {},
      { content_alias: 5 },
    ]) {
      const answer = await call(server, '/page/read', body, { token });
      assert.equal(answer.body.status, false, JSON.stringify(body));
      assert.equal(answer.body.text, 'This page was not found.');
    }
  });
});
