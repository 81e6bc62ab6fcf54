import {
  type NavigationAction,
  type NavigationState,
  type Router,
  StackActions,
} from '@react-navigation/native';

const TABS_TO_FRONT = 'TABS_TO_FRONT';

/**
 * The move that brings the tabs below the screens above them (the inbox, a photo, a card) to the
 * front, opened at the tab `params` names; the screens above leave. `target` is the root stack.
 */
export function tabsToFront(params: object | undefined, target: string): NavigationAction {
  return { type: TABS_TO_FRONT, payload: { params }, target };
}

/**
 * The root stack's router, with the move above. The browser's history takes a stack getting
 * shorter for a step back, which would drop the screens left from its history; this move is a
 * step forward, so Back returns to them. The stack says so in its `history`: its routes up to the
 * one in front, then extra entries. The move adds two: with one, the browser's Back would be
 * taken for the tabs' own back (from a gallery to the feeds) instead of bringing the screens
 * above back as they were.
 */
export function withTabsToFront<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === TABS_TO_FRONT) {
        const { params } = action.payload as { params?: object };
        const front = original.getStateForAction(
          state,
          StackActions.popTo('BottomNav', params) as Action,
          options,
        );
        return front && 'key' in front
          ? withSteps(front as State, historyLength(state) + 2 - routesInFront(front as State))
          : front;
      }
      const next = original.getStateForAction(state, action, options);
      // A reset (the browser's Back and Forward among them) brings a whole state, steps and all.
      if (!next || next === state || !('key' in next) || action.type === 'RESET') return next;
      return withSteps(next as State, extraSteps(state));
    },
  } as Partial<Router<State, Action>>;
}

const routesInFront = (state: NavigationState) => state.index + 1;

function historyLength(state: NavigationState): number {
  return state.history ? state.history.length : routesInFront(state);
}

function extraSteps(state: NavigationState): number {
  return Math.max(0, historyLength(state) - routesInFront(state));
}

function withSteps<State extends NavigationState>(state: State, extra: number): State {
  const { history: _history, ...rest } = state;
  if (extra <= 0) return rest as State;
  const keys = state.routes.slice(0, routesInFront(state)).map((route) => route.key);
  const steps = Array.from({ length: extra }, (_step, index) => `tabs-to-front-${index}`);
  return { ...rest, history: [...keys, ...steps] } as State;
}
