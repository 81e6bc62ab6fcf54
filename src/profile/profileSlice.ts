import { createAction, createReducer } from '@reduxjs/toolkit';

import type { AppDispatch, RootState } from '../app/hooks';
import { loadNewest } from '../core/loadInStore';
import { requestCityRows, requestProvinces } from './api';
import { type CityRow, FORM_FIELDS, type ProfileForm, type ProvinceRow } from './records';

export interface ProfileState {
  formData: ProfileForm;
  dataProvince: ProvinceRow[];
  dataCityByProvince: CityRow[];
  dataDistrict: CityRow[];
  dataSubDistrict: CityRow[];
  dataZipCode: CityRow[];
  isProvinceLoading: boolean;
  isCityByProvinceLoading: boolean;
  /** The city-rows load whose answer the slice waits for; an older one's answer is not used. */
  cityLoad: string | null;
}

export const initialState: ProfileState = {
  formData: Object.fromEntries(FORM_FIELDS.map((field) => [field, ''])),
  dataProvince: [],
  dataCityByProvince: [],
  dataDistrict: [],
  dataSubDistrict: [],
  dataZipCode: [],
  isProvinceLoading: false,
  isCityByProvinceLoading: false,
  cityLoad: null,
};

const list = <T>(rows: T[] = []) => ({ payload: rows });
const flag = (value: boolean) => ({ payload: value });

export const updateForm = createAction('PROFILE_UPDATE_FORM', (fields: ProfileForm) => ({
  payload: fields,
}));
export const updateDataProvince = createAction('PROFILE_UPDATE_DATA_PROVINCE', list<ProvinceRow>);
export const updateDataCityByProvince = createAction(
  'PROFILE_UPDATE_DATA_CITY_BY_PROVINCE',
  list<CityRow>,
);
export const updateDataDistrict = createAction('PROFILE_UPDATE_DATA_DISTRICT', list<CityRow>);
export const updateDataSubDistrict = createAction('PROFILE_UPDATE_DATA_SUBDISTRICT', list<CityRow>);
export const updateDataZipCode = createAction('PROFILE_UPDATE_DATA_ZIPCODE', list<CityRow>);
export const updateLoadingProvince = createAction('PROFILE_UPDATE_LOADING_PROVINCE', flag);
export const updateLoadingCity = createAction('PROFILE_UPDATE_LOADING_CITY', flag);
export const awaitCityLoad = createAction<string>('PROFILE_AWAIT_CITY_ROWS');

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(updateForm, (state, { payload }) => {
      for (const [field, value] of Object.entries(payload) as [keyof ProfileForm, unknown][]) {
        // A field given as undefined is absent from the form, as it is from the record.
        if (value === undefined) delete state.formData[field];
        else state.formData[field] = String(value);
      }
    })
    .addCase(updateDataProvince, (state, { payload }) => {
      state.dataProvince = payload;
    })
    .addCase(updateDataCityByProvince, (state, { payload }) => {
      state.dataCityByProvince = payload;
    })
    .addCase(updateDataDistrict, (state, { payload }) => {
      state.dataDistrict = payload;
    })
    .addCase(updateDataSubDistrict, (state, { payload }) => {
      state.dataSubDistrict = payload;
    })
    .addCase(updateDataZipCode, (state, { payload }) => {
      state.dataZipCode = payload;
    })
    .addCase(updateLoadingProvince, (state, { payload }) => {
      state.isProvinceLoading = payload;
    })
    .addCase(updateLoadingCity, (state, { payload }) => {
      state.isCityByProvinceLoading = payload;
    })
    .addCase(awaitCityLoad, (state, { payload }) => {
      state.cityLoad = payload;
    });
});

/**
 * Loads the province list; the city flag is raised too, so the region rows and the submit
 * wait for it. Whatever the answer, both flags end false; without an answer the list stays.
 */
export function fetchProvince() {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch(updateLoadingProvince(true));
    dispatch(updateLoadingCity(true));
    const answer = await requestProvinces();
    // A refusal carries no rows: the list empties; without an answer it stays.
    if (answer.kind === 'accepted') dispatch(updateDataProvince(answer.value));
    else if (answer.kind === 'refused') dispatch(updateDataProvince([]));
    dispatch(updateLoadingProvince(false));
    dispatch(updateLoadingCity(false));
  };
}

/**
 * Loads every district, sub-district and postcode row of the named province. When the member
 * picks again before the answer came, only the newest request's answer is used: an older one
 * arriving late would offer the districts of a province no longer chosen.
 */
export function fetchCityByProvince(province: string) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    dispatch(updateLoadingCity(true));
    const answer = await loadNewest(
      dispatch,
      awaitCityLoad,
      () => getState().profileReducer.cityLoad,
      () => requestCityRows(province),
    );
    if (!answer) return;
    if (answer.kind === 'accepted') dispatch(updateDataCityByProvince(answer.value));
    else if (answer.kind === 'refused') dispatch(updateDataCityByProvince([]));
    dispatch(updateLoadingCity(false));
  };
}
