import { randomInt } from 'node:crypto';
import type { Db } from './connection';

export interface MemberRow {
  id: number;
  phone_code: string;
  phone_number: string;
  name: string;
  gender: string;
  email: string;
  photo_path: string;
  point_total: number;
  status: 'active' | 'suspended';
  about: string;
  birth_date: string;
  address: string;
  subdistrict: string;
  district: string;
  province: string;
  zip_code: string;
  hoby: string;
  card_number: string;
  created_at: number;
}

export type NewMember = Pick<MemberRow, 'phone_code' | 'phone_number' | 'name'> &
  Partial<Omit<MemberRow, 'id' | 'card_number' | 'created_at'>>;

export function memberRepository(db: Db, now: () => number) {
  const byId = db.prepare<[number], MemberRow>('SELECT * FROM members WHERE id = ?');
  const byPhone = db.prepare<[string, string], MemberRow>(
    'SELECT * FROM members WHERE phone_code = ? AND phone_number = ?',
  );
  const cardTaken = db.prepare<[string], { id: number }>(
    'SELECT id FROM members WHERE card_number = ?',
  );
  const insert = db.prepare(`
    INSERT INTO members (phone_code, phone_number, name, gender, email, photo_path, point_total,
      status, about, birth_date, address, subdistrict, district, province, zip_code, hoby,
      card_number, created_at)
    VALUES (@phone_code, @phone_number, @name, @gender, @email, @photo_path, @point_total,
      @status, @about, @birth_date, @address, @subdistrict, @district, @province, @zip_code, @hoby,
      @card_number, @created_at)
  `);

  return {
    findById: (id: number) => byId.get(id),
    findByPhone: (phoneCode: string, phoneNumber: string) => byPhone.get(phoneCode, phoneNumber),

    create(member: NewMember): MemberRow {
      const result = insert.run({
        gender: '',
        email: '',
        photo_path: '',
        point_total: 0,
        status: 'active',
        about: '',
        birth_date: '',
        address: '',
        subdistrict: '',
        district: '',
        province: '',
        zip_code: '',
        hoby: '',
        ...member,
        card_number: freshCardNumber(),
        created_at: now(),
      });
      return byId.get(Number(result.lastInsertRowid))!;
    },
  };

  function freshCardNumber(): string {
    for (;;) {
      let digits = '8062';
      while (digits.length < 16) digits += String(randomInt(0, 10));
      if (!cardTaken.get(digits)) return digits;
    }
  }
}

export type MemberRepository = ReturnType<typeof memberRepository>;
