/*
 * Runs the region, profile, picture and card number routes against one real server that is started
 * before the tests and closed after them. A test that expects a change to be stored on it
 * registers a member of its own through both sign-in steps, so the tests don't disturb each
 * other's records. Requests go in over HTTP, and where storage matters the result is read back
 * from the member repository or the file store, not only from the answer. The postcode test needs
 * other settings, so it starts and closes a second server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { toSVG } from 'bwip-js';
import { code128Options } from '../../src/ui/code128Options';
import { PROFILE_TEXTS } from '../profileFields';
import { PROFILE_ROUTE_TEXTS } from '../routes/profile';
import { TEXTS as UPLOAD_TEXTS } from '../uploads';
import {
  call,
  callMultipart,
  latestCode,
  sessionCookie,
  signIn,
  startServer,
  type TestServer,
} from './helpers';

/**
 * Only the fields that the tests use with a type are named here. Any other key, such as
 * user_token, is unknown and has to be converted or compared before use.
 */
type Member = Record<string, unknown> & {
  user_id: number;
  user_name: string;
  user_photo_url: string;
  user_card_number: string;
  user_point_total: number;
};

let server: TestServer;
/**
 * Shared by tests that read or that expect a refusal, so nothing stored for this member should
 * change. A test that saves something should call register instead.
 */
let rinaToken: string;

// The order matters: signing in needs the server to be listening.
before(async () => {
  server = await startServer();
  rinaToken = await signIn(server);
});
after(() => server.close());

/**
 * Counts up for the whole run, so that no two registrations share a phone number or the e-mail
 * address made from it.
 */
let phoneSeq = 0;
/** A member registered through both sign-in steps, with their token and record. */
async function register(name = 'Dewi Lestari'): Promise<{ token: string; user: Member }> {
  // Padded to four digits: the first member gets 85700000001 and the second 85700000002.
  const phone = `8570000${String(++phoneSeq).padStart(4, '0')}`;
  // The first step's answer is kept because its session cookie has to go back with the code in the
  // second step.
  const started = await call(server, '/auth/generateOtp', {
    phone_number: phone,
    phone_code: '+62',
    send_sms: 1,
  });
  const confirmed = await call(
    server,
    '/auth/confirmOtp',
    {
      code: await latestCode(server, phone),
      mode: 'register',
      name,
      gender: 'female',
      email: `${phone}@example.com`,
      consent: 1,
      device_name: 'Test Device',
    },
    { cookie: sessionCookie(started) },
  );
  // The server's own text is the assertion message, so a failed registration says why instead of
  // only that false is not true.
  assert.equal(confirmed.body.status, true, confirmed.body.text);
  const user = confirmed.body.data as Member;
  return { token: String(user.user_token), user };
}

/** The form as the app sends it, from a member's record. */
function formOf(user: Member): Record<string, unknown> {
  // Translates the record's names into the form's names, for instance user_zip_code to zip and
  // user_handphone_number to mobile_no. Tests spread the result and override single fields, so
  // what they don't mention goes back as it was.
  return {
    name: user.user_name,
    gender: user.user_gender,
    birth: user.user_birth_date,
    province: user.user_province,
    address: user.user_address,
    district: user.user_district,
    subdistrict: user.user_subdistrict,
    zip: user.user_zip_code,
    hoby: user.user_hoby,
    about: user.user_about,
    mobile_no: user.user_handphone_number,
    email: user.user_email,
  };
}

/**
 * Reads the row straight from the repository, past the routes, so a test can tell what was stored
 * from what was answered. A missing row fails the test here, and callers get a value that can't be
 * null.
 */
async function storedMember(id: number) {
  const row = await server.app.korvana.repos.members.findById(id);
  assert.ok(row);
  return row;
}

describe('regions', () => {
  test('the province list is Indonesia’s 38, by name, behind the token', async () => {
    const answer = await call(server, '/city/province', {}, { token: rinaToken });
    assert.equal(answer.body.status, true);
    const rows = answer.body.data as { city_id: string; city_province: string }[];
    assert.equal(rows.length, 38);
    assert.ok(rows.some((row) => row.city_province === 'Daerah Khusus Ibukota Jakarta'));
    assert.ok(rows.every((row) => row.city_id && row.city_province));
    // A token the server doesn't know is answered with a method name in the body, and that name is
    // what gets checked.
    const signedOut = await call(server, '/city/province', {}, { token: 'nope' });
    assert.equal(signedOut.body.method, 'invalid_token');
  });

  test('a province gives its regencies and districts; an unknown name gives none', async () => {
    const answer = await call(
      server,
      '/city/cityByProvince',
      { province: 'Daerah Khusus Ibukota Jakarta' },
      { token: rinaToken },
    );
    const rows = answer.body.data as Record<string, string>[];
    assert.ok(
      rows.some(
        (row) =>
          row.city_district === 'Kota Administrasi Jakarta Selatan' &&
          row.city_subdistrict === 'Kebayoran Baru',
      ),
    );
    // A repeated id would make the set smaller than the list.
    assert.equal(new Set(rows.map((row) => row.city_id)).size, rows.length);
    // The package has no postcodes, and none are made up.
    assert.ok(rows.every((row) => row.city_postcode === ''));
    // Covers a name that doesn't exist, an empty one and a value that isn't text. All three must
    // answer an empty list, and the message shows which one didn't.
    for (const province of ['Atlantis', '', 12]) {
      const none = await call(server, '/city/cityByProvince', { province }, { token: rinaToken });
      assert.deepEqual(none.body.data, [], String(province));
    }
  });

  test('a postcode file adds one row per postcode and the update checks against it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-postcodes-'));
    const file = path.join(dir, 'postcodes.csv');
    // The first two lines give one district two postcodes, so it must come back as two rows. The
    // third has a code that is no postcode, and the test expects Kebayoran Lama to keep its single
    // row with an empty postcode.
    fs.writeFileSync(
      file,
      'district_code,postcode\n31.74.07,12110\n31.74.07,12120\n31.74.05,bad\n',
    );
    // The file's path is handed over in the environment at start-up, so the shared server can't be
    // used. The token of that server isn't used here either; the test signs in again.
    const withCodes = await startServer({ env: { POSTCODES_FILE: file } });
    try {
      const token = await signIn(withCodes);
      const answer = await call(
        withCodes,
        '/city/cityByProvince',
        { province: 'Daerah Khusus Ibukota Jakarta' },
        { token },
      );
      const rows = (answer.body.data as Record<string, string>[]).filter(
        (row) => row.city_subdistrict === 'Kebayoran Baru',
      );
      assert.deepEqual(
        rows.map((row) => row.city_postcode),
        ['12110', '12120'],
      );
      const lama = (answer.body.data as Record<string, string>[]).find(
        (row) => row.city_subdistrict === 'Kebayoran Lama',
      );
      assert.equal(lama?.city_postcode, '');
      const profile = await call(withCodes, '/home', undefined, { token });
      const user = (profile.body.data as { user: Member }).user;
      // 12345 has five digits like a real code but isn't in the file, so its shape alone must not
      // be enough. 12120, sent next, is the file's second code, so the check can't stop at the
      // first.
      const refused = await call(
        withCodes,
        '/user/update',
        { ...formOf(user), zip: '12345' },
        { token },
      );
      assert.equal(refused.body.text, PROFILE_TEXTS.zip);
      const saved = await call(
        withCodes,
        '/user/update',
        { ...formOf(user), zip: '12120' },
        { token },
      );
      assert.equal(saved.body.status, true, saved.body.text);
    } finally {
      // Runs after a failed assertion too. The server is closed before the folder that holds its
      // postcode file is removed.
      await withCodes.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('profile update', () => {
  test('saves the fields, answers the whole record, never touches card number or points', async () => {
    const { token, user } = await register('Sari Indah');
    // Inside this test the name hides the imported before hook, as after does further down. It is
    // the row as registered, to compare the card number and points with.
    const before = await storedMember(user.user_id);
    const answer = await call(
      server,
      '/user/update',
      {
        ...formOf(user),
        name: '  Sari   Indah Putri ',
        gender: 'Female',
        birth: '1990-03-09',
        province: 'Bali',
        district: 'Kota Denpasar',
        subdistrict: 'Denpasar Barat',
        zip: '80112',
        address: 'Jl. Gatot Subroto 5',
        about: 'Line one\nline two',
        hoby: 'Surfing',
        email: 'sari@example.com',
        // Not the member's to change, whatever the body says.
        user_card_number: '1111222233334444',
        card_number: '1111222233334444',
        point_total: 999999,
        user_point_total: 999999,
      },
      { token },
    );
    assert.equal(answer.body.status, true, answer.body.text);
    assert.equal(answer.body.text, PROFILE_ROUTE_TEXTS.saved);
    const record = answer.body.data as Member;
    // The name was sent with blanks around it and three between two words; it comes back trimmed
    // with single blanks. The gender was sent as Female and comes back in lower case.
    assert.equal(record.user_name, 'Sari Indah Putri');
    assert.equal(record.user_gender, 'female');
    assert.equal(record.user_birth_date, '1990-03-09');
    assert.equal(record.user_subdistrict, 'Denpasar Barat');
    assert.equal(record.user_about, 'Line one\nline two');
    // Saving doesn't replace the token: the record carries the one the request was made with.
    assert.equal(record.user_token, token);
    assert.equal(record.user_card_number, before.card_number);
    assert.equal(record.user_point_total, before.point_total);
    // The answer alone could look right while the row was changed, so card number and points are
    // compared in storage as well.
    const after = await storedMember(user.user_id);
    assert.equal(after.card_number, before.card_number);
    assert.equal(after.point_total, before.point_total);
    assert.equal(after.zip_code, '80112');
  });

  test('a field not sent keeps its stored value; an empty one clears it', async () => {
    const { token, user } = await register('Nina');
    // Gives both fields a value first, so that keeping one and clearing the other can be told
    // apart below.
    await call(
      server,
      '/user/update',
      { ...formOf(user), hoby: 'Chess', address: 'Jl. A 1' },
      { token },
    );
    // The hoby is left out of this body while the address is sent as an empty string. Chess must
    // survive and Jl. A 1 must go.
    const answer = await call(
      server,
      '/user/update',
      { name: 'Nina', gender: 'female', email: user.user_email, address: '' },
      { token },
    );
    const record = answer.body.data as Member;
    assert.equal(record.user_hoby, 'Chess');
    assert.equal(record.user_address, '');
  });

  test('each refused field is named and nothing is stored', async () => {
    const { token, user } = await register('Tono');
    // A form that is valid as a whole, so a refusal below can only come from the change laid over
    // it. The last request of the test shows that this base is accepted.
    const good = {
      ...formOf(user),
      province: 'Bali',
      district: 'Kota Denpasar',
      subdistrict: 'Denpasar Barat',
    };
    // Today's date seven hours ahead of UTC. At 20:00 UTC on 1 March it is already 03:00 on 2
    // March there, so the shift is added before the ISO text is cut to its first ten characters.
    const today = new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10);
    // Each case holds a label, the change and the text expected. Some changes make several fields
    // wrong, and then the text shows which one is reported: Atlantis no longer fits Kota Denpasar
    // either, yet the province is named. With an empty province the district is named.
    const cases: [string, Record<string, unknown>, string][] = [
      ['no name', { name: '   ' }, PROFILE_TEXTS.noName],
      ['a long name', { name: 'x'.repeat(101) }, PROFILE_TEXTS.longName],
      ['another gender', { gender: 'other' }, PROFILE_TEXTS.gender],
      ['gender missing on a record', { gender: '' }, PROFILE_TEXTS.gender],
      ['an e-mail without a domain', { email: 'sari@' }, PROFILE_TEXTS.email],
      ['an e-mail with a blank', { email: 'sa ri@example.com' }, PROFILE_TEXTS.email],
      ['30 February', { birth: '1990-02-30' }, PROFILE_TEXTS.birth],
      ['a date in another form', { birth: '17/08/1994' }, PROFILE_TEXTS.birth],
      ['today', { birth: today }, PROFILE_TEXTS.birth],
      ['a future date', { birth: '2999-01-01' }, PROFILE_TEXTS.birth],
      ['before 1900', { birth: '1899-12-31' }, PROFILE_TEXTS.birth],
      ['an unknown province', { province: 'Atlantis' }, PROFILE_TEXTS.province],
      [
        'a district of another province',
        { district: 'Kota Administrasi Jakarta Selatan' },
        PROFILE_TEXTS.district,
      ],
      [
        'a sub-district without a district',
        { district: '', subdistrict: 'Kuta' },
        PROFILE_TEXTS.district,
      ],
      ['a sub-district of another district', { subdistrict: 'Kuta' }, PROFILE_TEXTS.subdistrict],
      ['a district without a province', { province: '' }, PROFILE_TEXTS.district],
      ['a zip code that is no code', { zip: '80-11' }, PROFILE_TEXTS.zip],
      ['another sign-in number', { mobile_no: '81299999999' }, PROFILE_TEXTS.mobile],
      ['a long address', { address: 'a'.repeat(256) }, PROFILE_TEXTS.address],
      ['a long hoby', { hoby: 'h'.repeat(101) }, PROFILE_TEXTS.hoby],
      ['a long about', { about: 'b'.repeat(501) }, PROFILE_TEXTS.about],
    ];
    // Taken once before all cases and compared as a whole row after them, so a single field saved
    // by any refused request would show.
    const before = await storedMember(user.user_id);
    for (const [name, change, text] of cases) {
      const answer = await call(server, '/user/update', { ...good, ...change }, { token });
      assert.equal(answer.body.status, false, name);
      assert.equal(answer.body.text, text, name);
    }
    assert.deepEqual(await storedMember(user.user_id), before);
    // The counterpart to 30 February: 2000 was a leap year, so its 29 February is a real date. An
    // empty zip is accepted too, unlike the malformed one above.
    const accepted = await call(
      server,
      '/user/update',
      { ...good, birth: '2000-02-29', zip: '' },
      { token },
    );
    assert.equal(accepted.body.status, true, accepted.body.text);
  });
});

describe('profile picture', () => {
  // Wider than high on purpose, so that a square result proves the server reshaped it. The colour
  // lets two uploads differ in content.
  const png = (colour: string) =>
    sharp({ create: { width: 1000, height: 700, channels: 3, background: colour } })
      .png()
      .toBuffer();

  // The image is put in after the other fields, so an extra field can't replace it.
  async function sendPicture(token: string, image: Blob, fields: Record<string, string> = {}) {
    return callMultipart(server, '/user/edit-photo', { ...fields, image }, { token });
  }

  test('stored square as JPEG under a new name, the old one removed, someone else’s id ignored', async () => {
    const { token, user } = await register('Maya');
    // Another member, whose id is sent along with the first picture. The token must decide whose
    // picture changes, so this member's path is noted beforehand and compared afterwards.
    const other = await register('Other Member');
    const otherBefore = (await storedMember(other.user.user_id)).photo_path;
    const first = await sendPicture(token, new Blob([await png('#c03')], { type: 'image/png' }), {
      user_id: String(other.user.user_id),
    });
    assert.equal(first.body.status, true, first.body.text);
    assert.equal(first.body.text, PROFILE_ROUTE_TEXTS.photoChanged);
    const firstRecord = first.body.data as Member;
    assert.equal(firstRecord.user_id, user.user_id);
    const firstPath = (await storedMember(user.user_id)).photo_path;
    // The stored name is 32 hexadecimal digits, with the ending .jpg although a PNG was sent.
    assert.match(firstPath, /^members\/[0-9a-f]{32}\.jpg$/);
    // Fetches the address given in the record, so the test covers the serving of the file as well
    // as its conversion from 1000 by 700 to 640 by 640.
    const served = await fetch(firstRecord.user_photo_url);
    const meta = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 640, 640]);
    assert.equal((await storedMember(other.user.user_id)).photo_path, otherBefore);

    const second = await sendPicture(token, new Blob([await png('#03c')], { type: 'image/png' }));
    assert.equal(second.body.status, true);
    const secondPath = (await storedMember(user.user_id)).photo_path;
    assert.notEqual(secondPath, firstPath);
    // The file store answers null for a file that is gone. The new path is read as well, so
    // removing both files would fail.
    assert.equal(await server.app.korvana.files.read(firstPath), null);
    assert.ok(await server.app.korvana.files.read(secondPath));
  });

  test('a picture smaller than 640 comes out square, not as a strip', async () => {
    const { token } = await register('Small Picture');
    const small = await sharp({
      create: { width: 300, height: 200, channels: 3, background: '#0a0' },
    })
      .png()
      .toBuffer();
    const answer = await sendPicture(token, new Blob([small], { type: 'image/png' }));
    const served = await fetch((answer.body.data as Member).user_photo_url);
    const meta = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    // The shorter side sets the square: 300 by 200 becomes 200 by 200 and isn't enlarged to 640.
    assert.deepEqual([meta.width, meta.height], [200, 200]);
  });

  test('a text file or no file is refused and the old picture stays', async () => {
    // This member needs a stored picture beforehand, since the last assertion reads the file again
    // to show that no refusal removed it.
    const before = (await storedMember(1)).photo_path;
    // Declared as a JPEG although the bytes are plain text, so the refusal has to come from the
    // content and not from the declared type.
    const text = await sendPicture(
      rinaToken,
      new Blob(['hello, not a picture'], { type: 'image/jpeg' }),
    );
    assert.equal(text.body.status, false);
    assert.equal(text.body.text, UPLOAD_TEXTS.notAPicture);
    const none = await callMultipart(
      server,
      '/user/edit-photo',
      { user_id: '1' },
      { token: rinaToken },
    );
    assert.equal(none.body.text, PROFILE_ROUTE_TEXTS.noPhoto);
    // The same route with a JSON body instead of a multipart form. Only the refusal is checked
    // here, not its text.
    const json = await call(server, '/user/edit-photo', { user_id: 1 }, { token: rinaToken });
    assert.equal(json.body.status, false);
    assert.equal((await storedMember(1)).photo_path, before);
    assert.ok(await server.app.korvana.files.read(before));
  });
});

describe('card number', () => {
  test('every member has 16 digits from sign-up on, and the card code reads back as them', async () => {
    const { user } = await register('Kartika');
    const home = await call(server, '/home', undefined, { token: rinaToken });
    const rina = (home.body.data as { user: Member }).user;
    // The reader's WebAssembly file is looked up in the installed package and its bytes are handed
    // over, so the module doesn't have to fetch it. fireImmediately starts the loading here
    // instead of at the first scan.
    const wasm = createRequire(__filename).resolve('zxing-wasm/reader/zxing_reader.wasm');
    prepareZXingModule({
      overrides: { wasmBinary: fs.readFileSync(wasm).buffer as ArrayBuffer },
      fireImmediately: true,
    });
    // One number comes from a fresh registration and the other from the member signed in at the
    // start.
    for (const cardNumber of [user.user_card_number, rina.user_card_number]) {
      assert.match(cardNumber, /^\d{16}$/);
      // Drawn as the app draws it, on white with room either side, then scanned.
      const { data, info } = await sharp(Buffer.from(toSVG(code128Options(cardNumber))))
        .flatten({ background: '#ffffff' })
        .extend({ top: 20, bottom: 20, left: 40, right: 40, background: '#ffffff' })
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Has the fields of a browser's ImageData, which holds four bytes per pixel. That is why the
      // alpha channel is added before the raw pixels are taken.
      const image = {
        data: new Uint8ClampedArray(data),
        width: info.width,
        height: info.height,
        colorSpace: 'srgb',
      };
      const found = await readBarcodes(image as ImageData, { formats: ['Code128'] });
      // Comparing the whole list demands exactly one code in the picture, with all 16 digits in
      // order and nothing added.
      assert.deepEqual(
        found.map((code) => code.text),
        [cardNumber],
      );
    }
  });
});
