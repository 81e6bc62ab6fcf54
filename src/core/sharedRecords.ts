import { createAction, createReducer } from '@reduxjs/toolkit';

import { updateStatusLogin } from './authSlice';
import type { RawRecord } from './readers';

/**
 * Records that several screens show, kept once by kind and id: what one screen changes shows on
 * every other at once. A screen draws its own copy with the shared fields laid over it.
 */
export type SharedRecordsState = Record<string, Record<string, RawRecord>>;

export const initialState: SharedRecordsState = {};

export interface SharedEntry {
  id: number | string;
  fields: RawRecord;
}

/** Fresh copies from the server: their fields replace the kept ones. */
export const shareRecords = createAction(
  'RECORDS_SHARE',
  (kind: string, entries: SharedEntry[]) => ({ payload: { kind, entries } }),
);

/** One record changed here (a like, a comment): the given fields replace the kept ones. */
export const patchRecord = createAction(
  'RECORDS_PATCH',
  (kind: string, id: number | string, fields: RawRecord) => ({ payload: { kind, id, fields } }),
);

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(shareRecords, (state, { payload }) => {
      const kept = (state[payload.kind] ??= {});
      for (const { id, fields } of payload.entries) {
        kept[String(id)] = { ...kept[String(id)], ...fields };
      }
    })
    .addCase(patchRecord, (state, { payload }) => {
      const kept = (state[payload.kind] ??= {});
      kept[String(payload.id)] = { ...kept[String(payload.id)], ...payload.fields };
    })
    // What a member liked or commented is theirs: a sign-out forgets it.
    .addCase(updateStatusLogin, (state, { payload }) => (payload.status ? state : initialState));
});

interface WithShared {
  recordsReducer: SharedRecordsState;
}

/** The kept fields of one record, or undefined when no screen has shown it yet. */
export const selectShared = (state: WithShared, kind: string, id: number | string) =>
  state.recordsReducer[kind]?.[String(id)];
