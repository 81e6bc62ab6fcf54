/*
 * Fills an empty database with demo content for a mall and writes its pictures to a file store.
 * seedIfEmpty opens a transaction, takes a lock, checks that there is nothing yet and hands
 * repositories built on that transaction to seedDatabase. From there the work runs strictly in
 * sequence, because later rows need ids returned by earlier ones (floors, then stores, then deals)
 * and the helper seeders look up rows already stored. Deal, event, news and coupon dates are
 * counted from a single `now`, so the content is current on the day of seeding.
 */
import { seedNotifications } from './notifications';
import { seedConsent } from './consent';
import { createRepositories, type Repositories } from '../db';
import type { Db } from '../db/connection';
import { inTransaction, lockKey } from '../db/dialect';
import type { FileStore } from '../files';
import { addDays, mallDate } from '../mallTime';
import {
  ABOUT_PAGE,
  ABOUT_PAGE_ID,
  COUPONS,
  DEALS,
  EVENTS,
  EXTRA_PAGES,
  FLOORS,
  NEWS,
  PRIZE_DRAW_COUPON_ID,
  STORES,
} from './content';
import { seedLoyalty } from './loyalty';
import { seedDirectory } from './directory';
import { seedPhotos } from './photos';
import { bannerSvg, PALETTES, portraitSvg, writePicture } from './pictures';

const DAY_MS = 24 * 60 * 60 * 1000;
export const SEED_VOUCHER_COUNT = 12;

export async function isEmpty(db: Db): Promise<boolean> {
  // A member or a deal is enough to count as filled; rows in other tables alone do not stop the
  // seed. Each query fetches at most one id, so the check stays cheap on a large database.
  const [member, deal] = await Promise.all([
    db.selectFrom('members').select('id').limit(1).executeTakeFirst(),
    db.selectFrom('deals').select('id').limit(1).executeTakeFirst(),
  ]);
  return !member && !deal;
}

/** Seeds an empty database in one transaction; instances starting together seed it once. */
export async function seedIfEmpty(
  db: Db,
  files: FileStore | ((trx: Db) => FileStore),
  now: () => number,
): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    // Taken before the emptiness check: two instances that both looked first could both find
    // nothing and both seed.
    await lockKey(trx, 'seed');
    if (!(await isEmpty(trx))) return false;
    // A store in the database writes the pictures in the seed's own transaction.
    const store = typeof files === 'function' ? files(trx) : files;
    // The repositories keep the clock function, while seedDatabase gets one reading of it, so the
    // dates it works out share the same instant.
    await seedDatabase(createRepositories(trx, now), store, now());
    return true;
  });
}

/** Fills an empty database with the demo mall; pictures are drawn into the file store. */
export async function seedDatabase(
  repos: Repositories,
  files: FileStore,
  now: number,
): Promise<void> {
  const today = mallDate(now);
  // The remainder keeps the index inside PALETTES however long a content list grows.
  const palette = (i: number) => PALETTES[i % PALETTES.length];

  // seedLoyalty and seedNotifications find this member by phone code and number. If either changes
  // here alone, the first stops after its coupons and the second adds nothing.
  await repos.members.create({
    phone_code: '+62',
    phone_number: '81234567890',
    name: 'Rina Wijaya',
    gender: 'female',
    email: 'rina.wijaya@example.com',
    photo_path: await writePicture(files, 'seed/member-rina.svg', portraitSvg('RW', palette(1))),
    point_total: 1250,
    about: 'Coffee lover and weekend shopper.',
    birth_date: '1994-08-17',
    address: 'Jl. Melati No. 12',
    subdistrict: 'Kebayoran Baru',
    district: 'Kota Administrasi Jakarta Selatan',
    province: 'Daerah Khusus Ibukota Jakarta',
    zip_code: '12110',
    hoby: 'Photography',
  });
  await repos.members.create({
    phone_code: '+62',
    phone_number: '81300000000',
    name: 'Budi Santoso',
    gender: 'male',
    email: 'budi.santoso@example.com',
    status: 'suspended',
  });

  // Ids are collected in the order of FLOORS, so the `floor` of a store is a position in this list
  // and not a database id. The same holds for storeIds and the `store` of a deal.
  const floorIds: number[] = [];
  for (const name of FLOORS) floorIds.push(await repos.deals.addFloor(name));
  const storeIds: number[] = [];
  for (const [name, floor] of STORES)
    storeIds.push(await repos.deals.addStore(floorIds[floor], name));
  for (const [i, deal] of DEALS.entries()) {
    // The list position keeps aliases apart when two deals share a name.
    const alias = `${slug(deal.name)}-${i + 1}`;
    await repos.deals.add({
      storeId: storeIds[deal.store],
      name: deal.name,
      description: deal.description,
      alias,
      imagePath: await writePicture(
        files,
        `seed/deal-${i + 1}.jpg`,
        bannerSvg({
          width: 720,
          height: 720,
          title: deal.name,
          subtitle: STORES[deal.store][0],
          badge: deal.badge,
          palette: palette(i),
        }),
      ),
      expiresOn: addDays(today, deal.days),
      ofTheDay: deal.ofTheDay,
    });
  }

  for (const [i, event] of EVENTS.entries()) {
    const start = addDays(today, event.startInDays);
    // lengthDays counts the first day too, hence the - 1: a start on 2027-01-22 with length 3 ends
    // on 2027-01-24, and length 1 ends on the day it starts.
    const end = addDays(start, event.lengthDays - 1);
    await repos.events.add({
      name: event.name,
      description: event.description,
      alias: `${slug(event.name)}-${i + 1}`,
      image_path: await writePicture(
        files,
        `seed/event-${i + 1}.jpg`,
        bannerSvg({
          width: 1000,
          height: 500,
          title: event.name,
          subtitle: posterDates(start, end),
          palette: palette(i + 3),
        }),
      ),
      started_at: `${start} 10:00:00`,
      ended_at: `${end} 22:00:00`,
    });
  }

  // Each item is dated about a day before the one ahead of it, with 0 to 4 extra hours: item 7
  // lies 7 days and 2 hours back. NEWS therefore runs from newest to oldest.
  for (const [i, { title, description }] of NEWS.entries()) {
    await repos.contents.add({
      kind: 'news',
      name: title,
      description,
      alias: `${slug(title)}-${i + 1}`,
      image_path: await writePicture(
        files,
        `seed/news-${i + 1}.jpg`,
        bannerSvg({
          width: 960,
          height: 400,
          title,
          subtitle: 'Korvana News',
          palette: palette(i + 5),
        }),
      ),
      created_at: now - (i * DAY_MS + (i % 5) * 3_600_000),
    });
  }

  await repos.contents.add({
    id: ABOUT_PAGE_ID,
    kind: 'page',
    name: ABOUT_PAGE.name,
    description: ABOUT_PAGE.description,
    alias: ABOUT_PAGE.alias,
    image_path: await writePicture(
      files,
      'seed/about.jpg',
      bannerSvg({
        width: 1000,
        // The about screen shows it 255 high across a phone, so it is drawn in that shape.
        height: 620,
        title: 'Welcome to Korvana Mall',
        subtitle: 'Shop, eat, play',
        palette: palette(0),
      }),
    ),
    created_at: now - 365 * DAY_MS,
  });
  // The spread comes before image_path and created_at, so those two values hold whatever the page
  // brings, while a `kind` in the page would replace 'page'.
  for (const page of EXTRA_PAGES) {
    await repos.contents.add({
      kind: 'page',
      ...page,
      image_path: '',
      created_at: now - 300 * DAY_MS,
    });
  }

  // Ids come from the content and not from the database, because other seeding code names coupons
  // by fixed id, as seedLoyalty does with 30 and 31.
  for (const [i, coupon] of COUPONS.entries()) {
    await repos.coupons.add({
      id: coupon.id,
      name: coupon.name,
      description: coupon.description,
      image_path: await writePicture(
        files,
        `seed/coupon-${coupon.id}.jpg`,
        bannerSvg({
          width: 700,
          height: 408,
          title: coupon.name,
          subtitle:
            coupon.type === 'code' ? 'Enter your voucher code' : `${coupon.pointNeeded} points`,
          badge: coupon.type === 'code' ? 'PRIZE DRAW' : 'POINTS',
          palette: palette(i + 6),
        }),
      ),
      expires_on: addDays(today, coupon.days),
      point_needed: coupon.pointNeeded,
      type: coupon.type,
      coupon_code: coupon.couponCode,
      of_the_day: coupon.ofTheDay,
    });
  }
  for (let i = 0; i < SEED_VOUCHER_COUNT; i += 1)
    await repos.coupons.addVoucher(PRIZE_DRAW_COUPON_ID);
  // Needs the member, the stores and the coupons in place: it looks them up by phone, store name
  // and id.
  await seedLoyalty(repos, files, now);
  await seedDirectory(repos, files, floorIds);
  await seedPhotos(repos, files, now);
  // After the photos: the demo inbox tells of a comment on one of them.
  await seedNotifications(repos, now);
  await seedConsent(repos, now);
}

/**
 * Each run of other characters becomes one hyphen, so trimming a single hyphen at either end is
 * enough: "Café & Bar!" gives "caf-bar". A name without any a-z or 0-9 gives an empty slug,
 * leaving the alias as just "-1" and the like.
 */
function slug(value: string): string {
  return value
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Indonesian short month names, indexed by month number minus one.
 */
const POSTER_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];

/** "22 - 24 Jan 2027" for a poster, from two YYYY-MM-DD days. */
function posterDates(start: string, end: string): string {
  // Number() drops the leading zero, so "2027-01-05" yields day "5" and month index 0.
  const day = (date: string) => {
    const [year, month, dayOfMonth] = date.split('-');
    return { year, month: POSTER_MONTHS[Number(month) - 1], day: String(Number(dayOfMonth)) };
  };
  const first = day(start);
  const last = day(end);
  if (start === end) return `${first.day} ${first.month} ${first.year}`;
  // Both years are printed when they differ: "30 Des 2026 - 2 Jan 2027".
  if (first.year !== last.year)
    return `${first.day} ${first.month} ${first.year} - ${last.day} ${last.month} ${last.year}`;
  // The years are equal by now, so comparing months is enough. A shared month is written once;
  // otherwise the result reads "30 Jan - 2 Feb 2027".
  const from = first.month === last.month ? first.day : `${first.day} ${first.month}`;
  return `${from} - ${last.day} ${last.month} ${last.year}`;
}
