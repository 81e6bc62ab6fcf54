// What a member agreed to: the version of the terms and when (null before any agreement).
declare module './core' {
  interface MembersTable {
    terms_version: import('kysely').Generated<string>;
    consented_at: number | null;
  }
}

export {};
