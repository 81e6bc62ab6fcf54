import { sql } from 'kysely';
import { randomCode } from '../codes';
import { sanitizeDescription } from '../sanitize';
import type { Db } from './connection';
import { prepared } from './prepared';
import { containsPattern, type Page, PAGE_SIZE, pageOffset } from './paging';

export interface DealRow {
  id: number;
  name: string;
  description: string;
  alias: string;
  image_path: string;
  expires_on: string;
  store_id: number | null;
  store_name: string | null;
  floor_id: number | null;
  floor_name: string | null;
  taken_code: string | null;
}

export interface NewDeal {
  storeId: number | null;
  name: string;
  description: string;
  alias: string;
  imagePath: string;
  expiresOn: string;
  ofTheDay?: boolean;
}

export type TakeResult = { kind: 'taken' | 'already'; code: string } | { kind: 'unavailable' };

export function dealRepository(db: Db, now: () => number) {
  const dealColumns = [
    'deals.id',
    'deals.name',
    'deals.description',
    'deals.alias',
    'deals.image_path',
    'deals.expires_on',
    'stores.id as store_id',
    'stores.store_name',
    'floors.id as floor_id',
    'floors.floor_name',
  ] as const;
  const withPlace = () =>
    db
      .selectFrom('deals')
      .leftJoin('stores', 'stores.id', 'deals.store_id')
      .leftJoin('floors', 'floors.id', 'stores.floor_id');
  // The member's own voucher code rides along with a single deal.
  const selectDeals = (memberId: number) =>
    withPlace()
      .leftJoin('deal_takes', (join) =>
        join.onRef('deal_takes.deal_id', '=', 'deals.id').on('deal_takes.member_id', '=', memberId),
      )
      .select([...dealColumns, 'deal_takes.code as taken_code']);
  // Lists are the same for every member; each member's codes are put in afterwards (codesOf).
  const selectForAll = () =>
    withPlace().select([...dealColumns, sql<string | null>`null`.as('taken_code')]);

  // The home screen, the deal list and every deal answer run these.
  const byId = prepared(db, (id: number, memberId: number) =>
    selectDeals(memberId).where('deals.id', '=', id),
  );
  const findById = async (id: number, memberId: number): Promise<DealRow | undefined> =>
    (await byId(id, memberId))[0];
  const ofTheDay = prepared(db, (today: string, limit: number) =>
    selectForAll()
      .where('deals.of_the_day', '=', 1)
      .where('deals.expires_on', '>=', today)
      .orderBy('deals.id', 'asc')
      .limit(limit),
  );
  const codes = prepared(db, (memberId: number) =>
    db.selectFrom('deal_takes').select(['deal_id', 'code']).where('member_id', '=', memberId),
  );
  // lower() on both sides: the embedded LIKE ignores case, PostgreSQL's does not.
  const matching = (pattern: string) =>
    sql<boolean>`lower(deals.name) like lower(${pattern}) escape '\\'`;
  const pageRows = prepared(db, (today: string, pattern: string, offset: number) =>
    selectForAll()
      .where('deals.expires_on', '>=', today)
      .where(matching(pattern))
      .orderBy('deals.expires_on', 'asc')
      .orderBy('deals.id', 'asc')
      .limit(PAGE_SIZE)
      .offset(offset),
  );
  const livePageRows = prepared(db, (today: string, offset: number) =>
    selectForAll()
      .where('deals.expires_on', '>=', today)
      .orderBy('deals.expires_on', 'asc')
      .orderBy('deals.id', 'asc')
      .limit(PAGE_SIZE)
      .offset(offset),
  );
  const pageCount = prepared(db, (today: string, pattern: string) =>
    db
      .selectFrom('deals')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('deals.expires_on', '>=', today)
      .where(matching(pattern)),
  );
  // A shared link names its deal by alias.
  const findByAlias = async (alias: string, memberId: number): Promise<DealRow | undefined> =>
    (await selectDeals(memberId).where('deals.alias', '=', alias).execute())[0];
  // Without a keyword the count is a range of the expiry index, no row is read.
  const liveCount = prepared(db, (today: string) =>
    db
      .selectFrom('deals')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('deals.expires_on', '>=', today),
  );

  const codesOf = async (memberId: number): Promise<Map<number, string>> =>
    new Map((await codes(memberId)).map((row) => [row.deal_id, row.code]));
  const withCodes = (rows: DealRow[], taken: Map<number, string>): DealRow[] =>
    rows.map((row) => (taken.has(row.id) ? { ...row, taken_code: taken.get(row.id)! } : row));

  /** A page of live deals as every member sees it (no voucher codes). */
  async function pageForAll(keyword: string, page: number, today: string): Promise<Page<DealRow>> {
    const offset = pageOffset(page);
    const [rows, [count]] = keyword
      ? await Promise.all([
          pageRows(today, containsPattern(keyword), offset),
          pageCount(today, containsPattern(keyword)),
        ])
      : await Promise.all([livePageRows(today, offset), liveCount(today)]);
    return { rows, total: Number(count.n) };
  }

  return {
    async addFloor(name: string): Promise<number> {
      const row = await db
        .insertInto('floors')
        .values({ floor_name: name })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async addStore(floorId: number | null, name: string): Promise<number> {
      const row = await db
        .insertInto('stores')
        .values({ floor_id: floorId, store_name: name })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    async add(deal: NewDeal): Promise<number> {
      const row = await db
        .insertInto('deals')
        .values({
          store_id: deal.storeId,
          name: deal.name,
          description: sanitizeDescription(deal.description),
          alias: deal.alias,
          image_path: deal.imagePath,
          expires_on: deal.expiresOn,
          of_the_day: deal.ofTheDay ? 1 : 0,
          created_at: now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    /** A page of live deals with the member's own voucher codes. */
    async page(
      memberId: number,
      keyword: string,
      page: number,
      today: string,
    ): Promise<Page<DealRow>> {
      const [shared, taken] = await Promise.all([
        pageForAll(keyword, page, today),
        codesOf(memberId),
      ]);
      return { rows: withCodes(shared.rows, taken), total: shared.total };
    },
    pageForAll,

    async ofTheDay(memberId: number, today: string, limit = 10): Promise<DealRow[]> {
      const [rows, taken] = await Promise.all([ofTheDay(today, limit), codesOf(memberId)]);
      return withCodes(rows, taken);
    },
    ofTheDayForAll: (today: string, limit = 10): Promise<DealRow[]> => ofTheDay(today, limit),

    /** The member's voucher codes by deal id. */
    codesOf,

    findById,
    findByAlias,

    /**
     * A member takes a deal once; taking it again gives back the same code. The unique
     * (deal, member) pair decides between parallel takes, on any number of instances.
     */
    async take(dealId: number, memberId: number, today: string): Promise<TakeResult> {
      for (;;) {
        const deal = await findById(dealId, memberId);
        if (!deal) return { kind: 'unavailable' };
        if (deal.taken_code) return { kind: 'already', code: deal.taken_code };
        if (deal.expires_on < today) return { kind: 'unavailable' };
        const code = randomCode(2, 4, 'KD-');
        const inserted = await db
          .insertInto('deal_takes')
          .values({ deal_id: dealId, member_id: memberId, code, taken_at: now() })
          .onConflict((conflict) => conflict.doNothing())
          .executeTakeFirst();
        if (inserted.numInsertedOrUpdatedRows === 1n) return { kind: 'taken', code };
        // Taken meanwhile (the next round answers "already"), or the code was in use: draw again.
      }
    },
  };
}

export type DealRepository = ReturnType<typeof dealRepository>;
