import { readInt, readText } from './readers';

// Older names of the readers, for branches started before readers.ts; new code imports readers.
export const textOf = readText;
export const intOf = (value: unknown): number => readInt(value, NaN);
