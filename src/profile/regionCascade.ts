import { useEffect, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import {
  fetchCityByProvince,
  updateDataDistrict,
  updateDataSubDistrict,
  updateDataZipCode,
} from './profileSlice';
import type { CityRow } from './records';

/** The first row of each district, in the order the districts first appear. */
export function firstRowOfEachDistrict(rows: CityRow[]): CityRow[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    if (seen.has(row.city_district)) return false;
    seen.add(row.city_district);
    return true;
  });
}

/** Every row of the district, repeats kept: a sub-district with two postcodes shows twice. */
export function rowsOfDistrict(rows: CityRow[], district: string): CityRow[] {
  return rows.filter((row) => row.city_district === district);
}

/** Rows chosen by sub-district name alone, whichever district they lie in. */
export function rowsOfSubdistrict(rows: CityRow[], subdistrict: string): CityRow[] {
  return rows.filter((row) => row.city_subdistrict === subdistrict);
}

/**
 * Keeps the district, sub-district and zip-code choices in step with the province's city rows
 * and the form: it reacts only to changes since the last update, so an opening that fills in
 * the values already in the form requests nothing.
 */
export function useRegionCascade(active: boolean): void {
  const dispatch = useAppDispatch();
  const cities = useAppSelector((state) => state.profileReducer.dataCityByProvince);
  const subdistricts = useAppSelector((state) => state.profileReducer.dataSubDistrict);
  const province = useAppSelector((state) => state.profileReducer.formData.province);
  const district = useAppSelector((state) => state.profileReducer.formData.district);
  const subdistrict = useAppSelector((state) => state.profileReducer.formData.subdistrict);
  const previous = useRef({ cities, subdistricts, province, district, subdistrict });

  useEffect(() => {
    const before = previous.current;
    previous.current = { cities, subdistricts, province, district, subdistrict };
    if (!active) return;
    const citiesChanged = cities !== before.cities;
    if (citiesChanged) dispatch(updateDataDistrict(firstRowOfEachDistrict(cities)));
    if (
      (district !== before.district && district !== undefined && cities.length > 0) ||
      (citiesChanged && district)
    ) {
      dispatch(updateDataSubDistrict(rowsOfDistrict(cities, district ?? '')));
    }
    if (
      (subdistrict !== before.subdistrict && subdistrict !== undefined && cities.length > 0) ||
      (subdistricts !== before.subdistricts && subdistrict)
    ) {
      dispatch(updateDataZipCode(rowsOfSubdistrict(cities, subdistrict ?? '')));
    }
    if (province !== before.province && province) dispatch(fetchCityByProvince(province));
  }, [active, dispatch, cities, subdistricts, province, district, subdistrict]);
}
