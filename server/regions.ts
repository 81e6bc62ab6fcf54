import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/** A sub-district (kecamatan) with its regency or city and, where a source gives one, a postcode. */
export interface RegionRow {
  /** The sub-district's official code, with the postcode when there are several. */
  id: string;
  province: string;
  district: string;
  subdistrict: string;
  postcode: string;
}

export interface Regions {
  provinces: { id: string; name: string }[];
  /** Every row of a province, named as in `provinces`; none for an unknown name. */
  rowsOf(province: string): RegionRow[];
}

/**
 * Indonesia's provinces, regencies and cities, and districts from the idn-area-data package
 * (which has no postcodes). A postcode file, when given, is CSV with a header and the columns
 * `district_code,postcode` (codes as the package writes them, e.g. 31.74.07); a sub-district
 * with several postcodes gets one row for each.
 */
export function loadRegions(postcodeFile = ''): Regions {
  const dataDir = path.join(
    path.dirname(createRequire(__filename).resolve('idn-area-data')),
    '..',
    'data',
  );
  const provinces = readCsv(path.join(dataDir, 'provinces.csv')).map(([code, name]) => ({
    id: code,
    name,
  }));
  const regencies = new Map(
    readCsv(path.join(dataDir, 'regencies.csv')).map(([code, provinceCode, name]) => [
      code,
      { provinceCode, name },
    ]),
  );
  const postcodes = new Map<string, string[]>();
  if (postcodeFile) {
    for (const [code, postcode] of readCsv(postcodeFile)) {
      if (!/^\d{5}$/.test(postcode)) continue;
      postcodes.set(code, [...(postcodes.get(code) ?? []), postcode]);
    }
  }

  const provinceName = new Map(provinces.map((province) => [province.id, province.name]));
  const byProvince = new Map<string, RegionRow[]>();
  for (const [code, regencyCode, name] of readCsv(path.join(dataDir, 'districts.csv'))) {
    const regency = regencies.get(regencyCode);
    const province = regency && provinceName.get(regency.provinceCode);
    if (!regency || !province) continue;
    const rows = byProvince.get(province) ?? [];
    const codes = postcodes.get(code) ?? [''];
    for (const postcode of codes) {
      rows.push({
        id: codes.length > 1 ? `${code}-${postcode}` : code,
        province,
        district: regency.name,
        subdistrict: name,
        postcode,
      });
    }
    byProvince.set(province, rows);
  }
  return { provinces, rowsOf: (province) => byProvince.get(province) ?? [] };
}

/** Rows of a small CSV file without its header; quoted fields may hold commas and "" quotes. */
function readCsv(file: string): string[][] {
  const lines = fs.readFileSync(file, 'utf8').split(/\r?\n/).slice(1);
  return lines.filter((line) => line.trim() !== '').map(splitCsvLine);
}

function splitCsvLine(line: string): string[] {
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i += 1) {
    const char = line[i];
    if (quoted) {
      if (char === '"' && line[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      fields.push(field.trim());
      field = '';
    } else field += char;
  }
  fields.push(field.trim());
  return fields;
}
