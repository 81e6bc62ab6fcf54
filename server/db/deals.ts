import { randomCode } from '../codes';
import { sanitizeDescription } from '../sanitize';
import type { Db } from './connection';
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

// The member's own voucher code rides along with every deal row.
const SELECT_DEAL = `
  SELECT deals.id, deals.name, deals.description, deals.alias, deals.image_path, deals.expires_on,
    stores.id AS store_id, stores.store_name, floors.id AS floor_id, floors.floor_name,
    deal_takes.code AS taken_code
  FROM deals
  LEFT JOIN stores ON stores.id = deals.store_id
  LEFT JOIN floors ON floors.id = stores.floor_id
  LEFT JOIN deal_takes ON deal_takes.deal_id = deals.id AND deal_takes.member_id = @memberId
`;

export function dealRepository(db: Db, now: () => number) {
  const insertFloor = db.prepare('INSERT INTO floors (floor_name) VALUES (?)');
  const insertStore = db.prepare('INSERT INTO stores (floor_id, store_name) VALUES (?, ?)');
  const insert = db.prepare(`
    INSERT INTO deals (store_id, name, description, alias, image_path, expires_on, of_the_day, created_at)
    VALUES (@storeId, @name, @description, @alias, @imagePath, @expiresOn, @ofTheDay, @createdAt)
  `);
  const pageRows = db.prepare<
    { memberId: number; today: string; pattern: string; offset: number },
    DealRow
  >(`
    ${SELECT_DEAL}
    WHERE deals.expires_on >= @today AND deals.name LIKE @pattern ESCAPE '\\'
    ORDER BY deals.expires_on ASC, deals.id ASC LIMIT ${PAGE_SIZE} OFFSET @offset
  `);
  const pageTotal = db.prepare<{ today: string; pattern: string }, { n: number }>(`
    SELECT COUNT(*) AS n FROM deals WHERE expires_on >= @today AND name LIKE @pattern ESCAPE '\\'
  `);
  const ofTheDay = db.prepare<{ memberId: number; today: string; limit: number }, DealRow>(`
    ${SELECT_DEAL}
    WHERE deals.expires_on >= @today AND deals.of_the_day = 1
    ORDER BY deals.id ASC LIMIT @limit
  `);
  const byId = db.prepare<{ memberId: number; id: number }, DealRow>(
    `${SELECT_DEAL} WHERE deals.id = @id`,
  );
  const insertTake = db.prepare(
    'INSERT INTO deal_takes (deal_id, member_id, code, taken_at) VALUES (?, ?, ?, ?)',
  );
  const codeTaken = db.prepare<[string], { id: number }>(
    'SELECT id FROM deal_takes WHERE code = ?',
  );

  return {
    addFloor: (name: string) => Number(insertFloor.run(name).lastInsertRowid),
    addStore: (floorId: number | null, name: string) =>
      Number(insertStore.run(floorId, name).lastInsertRowid),

    add(deal: NewDeal): number {
      return Number(
        insert.run({
          ...deal,
          description: sanitizeDescription(deal.description),
          ofTheDay: deal.ofTheDay ? 1 : 0,
          createdAt: now(),
        }).lastInsertRowid,
      );
    },

    page(memberId: number, keyword: string, page: number, today: string): Page<DealRow> {
      const pattern = containsPattern(keyword);
      return {
        rows: pageRows.all({ memberId, today, pattern, offset: pageOffset(page) }),
        total: pageTotal.get({ today, pattern })!.n,
      };
    },

    ofTheDay: (memberId: number, today: string, limit = 10) =>
      ofTheDay.all({ memberId, today, limit }),

    findById: (id: number, memberId: number) => byId.get({ id, memberId }),

    /** A member takes a deal once; taking it again gives back the same code. */
    take: db.transaction((dealId: number, memberId: number, today: string): TakeResult => {
      const deal = byId.get({ id: dealId, memberId });
      if (!deal) return { kind: 'unavailable' };
      if (deal.taken_code) return { kind: 'already', code: deal.taken_code };
      if (deal.expires_on < today) return { kind: 'unavailable' };
      let code = randomCode(2, 4, 'KD-');
      while (codeTaken.get(code)) code = randomCode(2, 4, 'KD-');
      insertTake.run(dealId, memberId, code, now());
      return { kind: 'taken', code };
    }),
  };
}

export type DealRepository = ReturnType<typeof dealRepository>;
