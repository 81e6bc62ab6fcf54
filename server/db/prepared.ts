import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import { directReadOf } from './connection';

/*
 * A query built and compiled once, for the few that run on every request: the builder runs with
 * stand-ins for its arguments, and each call only puts the real values in their places.
 * The builder must pass its arguments straight into the query (no arithmetic, no branching)
 * and declare every argument (no defaults), since its arity is read from the function.
 * Only for reads (SELECT).
 */

const STAND_IN = Symbol('stand-in');

interface StandIn {
  [STAND_IN]: number;
}

function isStandIn(value: unknown): value is StandIn {
  return typeof value === 'object' && value !== null && STAND_IN in value;
}

export function prepared<Args extends unknown[], Row>(
  db: Kysely<any>,
  build: (...args: Args) => Compilable<Row>,
): (...args: Args) => Promise<Row[]> {
  let compiled: CompiledQuery<Row> | undefined;
  let places: number[] = [];
  return async (...args: Args) => {
    if (!compiled) {
      const standIns = Array.from({ length: build.length }, (_, i): StandIn => ({ [STAND_IN]: i }));
      compiled = build(...(standIns as unknown as Args)).compile();
      places = compiled.parameters.map((value) => (isStandIn(value) ? value[STAND_IN] : -1));
    }
    const fixed = compiled.parameters;
    const parameters = places.map((place, i) => (place >= 0 ? args[place] : fixed[i]));
    const direct = directReadOf(db)?.(compiled.sql, parameters);
    if (direct) return direct as Row[];
    const result = await db.executeQuery<Row>({ ...compiled, parameters });
    return result.rows;
  };
}
