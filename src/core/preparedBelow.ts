import type {
  NavigationAction,
  NavigationState,
  PartialState,
  Router,
} from '@react-navigation/native';

const PREPARE_BELOW = 'PREPARE_BELOW';

// The route drawn ahead keeps this key once uncovered: a screen stays drawn while its key does.
const PREPARED_KEY = 'prepared-below';

type RouteToPrepare = { name: string; state?: PartialState<NavigationState> };
type Route = NavigationState['routes'][number];

/**
 * The move that draws `route` ahead, hidden below the lone screen `under` (the splash), so that
 * the reset that leaves that screen for it only uncovers what is drawn. `target` is the root
 * stack. Nothing happens once another screen is in front.
 */
export function prepareBelow(
  route: RouteToPrepare,
  under: string,
  target: string,
): NavigationAction {
  return { type: PREPARE_BELOW, payload: { route, under }, target };
}

/** The stack's mark while a route drawn ahead lies below the others; a reset clears it. */
type Marked = { preparedBelow?: true };

/** The route drawn ahead below the screen in front; undefined when there is none. */
export function preparedRoute(state: NavigationState | undefined): Route | undefined {
  return (state as Marked | undefined)?.preparedBelow ? state!.routes[0] : undefined;
}

/**
 * A router with the move above. Until a reset replaces the stack, every other move acts as if
 * the prepared route were not there: Back cannot reach it, and the browser's history counts the
 * steps it would count without it (the stack's `history` leaves it out).
 */
export function withPreparedBelow<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === PREPARE_BELOW) {
        const { route, under } = action.payload as { route: RouteToPrepare; under: string };
        const lone = state.routes.length === 1 ? state.routes[0] : undefined;
        if (!lone || lone.name !== under || !options.routeNames.includes(route.name)) return state;
        return {
          ...state,
          index: 1,
          routes: [{ ...route, key: `${route.name}-${PREPARED_KEY}` }, lone],
          history: [lone.key],
          preparedBelow: true,
        } as State;
      }
      const prepared = preparedRoute(state);
      if (!prepared || action.type === 'RESET') {
        return original.getStateForAction(state, action, options);
      }
      const next = original.getStateForAction(withoutPrepared(state), action, options);
      if (!next || !('key' in next)) return next;
      return withPreparedUnder(next as State, prepared);
    },
  } as Partial<Router<State, Action>>;
}

function withoutPrepared<State extends NavigationState>(state: State): State {
  const { preparedBelow: _mark, ...rest } = state as State & Marked;
  return { ...rest, index: state.index - 1, routes: state.routes.slice(1) } as unknown as State;
}

function withPreparedUnder<State extends NavigationState>(state: State, prepared: Route): State {
  const history =
    (state.history as unknown[] | undefined) ??
    state.routes.slice(0, state.index + 1).map((route) => route.key);
  return {
    ...state,
    index: state.index + 1,
    routes: [prepared, ...state.routes],
    history,
    preparedBelow: true,
  } as State;
}
