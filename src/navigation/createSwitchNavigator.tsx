/*
 * Builds a navigator whose state holds a single route, so that only one branch is mounted. Actions
 * reach SwitchRouter, which works out the next state: a change of branch is first put to the
 * optional rules, then carried out by replacing the whole route list. SwitchNavigator takes the
 * rules from context, hands them to the router through useNavigationBuilder and renders the one
 * route left. Throughout, index stays 0, and null from the router means that another navigator may
 * handle the action.
 */
import {
  BaseRouter,
  type CommonNavigationAction,
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type DefaultRouterOptions,
  type NavigationProp,
  type NavigationRoute,
  type NavigationState,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type PartialState,
  type Router,
  type RouterConfigOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { createContext, useContext } from 'react';

/**
 * A navigator that shows exactly one of its screens. Navigating to another
 * screen throws the shown one away, with all the state below it, and there is
 * no history to go back through.
 */
export type SwitchNavigationState<ParamList extends ParamListBase = ParamListBase> = Omit<
  NavigationState<ParamList>,
  'type'
> & { type: 'switch' };

export type SwitchNavigationOptions = object;

export type SwitchNavigationEventMap = Record<string, never>;

export type SwitchBranch = NavigationRoute<ParamListBase, string>;

/** A branch asked for: by name, with the params or the whole state it is to open with. */
export type BranchRequest = { name: string; params?: object; state?: object };

/**
 * What to do with a change of branch: make it, stay on the branch shown, or
 * make it with these params.
 */
export type BranchDecision = 'enter' | 'stay' | { params: object };

/** The app's say over which branch is shown, asked on every change of branch. */
export type SwitchRules = {
  /**
   * The shown branch is undefined when the state has no route at its index. A reset asks even if
   * it names the branch already shown, while a navigation to that branch does not.
   */
  decide(shown: SwitchBranch | undefined, next: BranchRequest): BranchDecision;
};

/** Rules for the switch navigators inside; without them every change is made. */
export const SwitchRulesContext = createContext<SwitchRules | undefined>(undefined);

export type SwitchRouterOptions = DefaultRouterOptions & { rules?: SwitchRules };

export type SwitchNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  SwitchNavigationState<ParamList>,
  SwitchNavigationOptions,
  SwitchNavigationEventMap
>;

type Branch = SwitchBranch;

/**
 * Shared by all switch navigators in the running app and never reset.
 */
let keySequence = 0;

/**
 * Joins the counter in base 36 with up to six random characters: the 36th key made, for a route A,
 * starts with 'A-10'.
 */
function uniqueKey(prefix: string): string {
  keySequence += 1;
  return `${prefix}-${keySequence.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * Puts the given params over the screen's initial ones, one level deep. Initial { from: 'initial'
 * } with { extra: true } gives both keys; on a clash the given value wins.
 */
function paramsFor(
  name: string,
  params: object | undefined,
  routeParamList: ParamListBase,
): object | undefined {
  const initial = routeParamList[name];
  if (initial === undefined) return params;
  return { ...initial, ...params };
}

/**
 * Each call makes a new key, so a branch entered again is a different route from the one left,
 * even under the same name.
 */
function newBranch(
  name: string,
  params: object | undefined,
  routeParamList: ParamListBase,
): Branch {
  return { key: uniqueKey(name), name, params: paramsFor(name, params, routeParamList) };
}

/**
 * Replaces the whole route list, which is what discards the old branch and the nested state stored
 * on it. The navigator's key and route names carry over.
 */
function withBranch(state: SwitchNavigationState, branch: Branch): SwitchNavigationState {
  return { ...state, index: 0, routes: [branch] };
}

export function SwitchRouter({
  initialRouteName,
  rules,
}: SwitchRouterOptions): Router<SwitchNavigationState, CommonNavigationAction> {
  const initialState = ({
    routeNames,
    routeParamList,
  }: RouterConfigOptions): SwitchNavigationState => {
    // An initial name that is not among the screens is passed over: with screens A and B, asking
    // for C starts on A.
    const name =
      initialRouteName !== undefined && routeNames.includes(initialRouteName)
        ? initialRouteName
        : routeNames[0];
    if (name === undefined) {
      throw new Error('A switch navigator needs at least one screen');
    }
    return {
      stale: false,
      type: 'switch',
      key: uniqueKey('switch'),
      index: 0,
      routeNames,
      routes: [newBranch(name, undefined, routeParamList)],
    };
  };

  return {
    ...BaseRouter,
    type: 'switch',

    getInitialState: initialState,

    // Completes a partial state, such as one built from a link. Without an index the last route
    // counts as shown, so [A, B] opens on B; an empty list or an unknown name falls back to the
    // initial state.
    getRehydratedState(partial, options) {
      const shown = partial.routes[partial.index ?? partial.routes.length - 1];
      if (!shown || !options.routeNames.includes(shown.name)) {
        return initialState(options);
      }
      // The spread carries over any nested state, so the branch opens on its inner pages. An
      // existing key is kept, which preserves the route's identity.
      const branch: Branch = {
        ...shown,
        key: shown.key ?? uniqueKey(shown.name),
        params: paramsFor(shown.name, shown.params, options.routeParamList),
      };
      return {
        stale: false,
        type: 'switch',
        key: partial.key ?? uniqueKey('switch'),
        index: 0,
        routeNames: options.routeNames,
        routes: [branch],
      };
    },

    getStateForRouteNamesChange(state, options) {
      const shown = state.routes[state.index];
      // The shown route survives if its name is still declared and its key has not been changed.
      // Otherwise the switch starts over on its initial screen under the same navigator key.
      if (
        shown &&
        options.routeNames.includes(shown.name) &&
        !options.routeKeyChanges.includes(shown.name)
      ) {
        return { ...state, routeNames: options.routeNames };
      }
      return { ...initialState(options), key: state.key };
    },

    // Only the shown branch exists, so it is already the focused one.
    getStateForRouteFocus(state) {
      return state;
    },

    getStateForAction(state, action, options) {
      switch (action.type) {
        case 'NAVIGATE':
        case 'NAVIGATE_DEPRECATED': {
          const { name, params } = action.payload;
          // Null lets the navigators around or inside this one look for the name.
          if (!options.routeNames.includes(name)) return null;

          const shown = state.routes[state.index];
          // The route keeps its key here, so the mounted screen stays and only its params change;
          // the rules are not asked.
          if (shown?.name === name) {
            if (params === undefined) return state;
            // Suppose the route holds { from: 'initial', x: 1 } and { y: 2 } arrives. Merging
            // keeps all three keys; without it x is dropped and the result is { from: 'initial',
            // y: 2 }.
            const merge = action.type === 'NAVIGATE_DEPRECATED' || action.payload.merge === true;
            return withBranch(state, {
              ...shown,
              params: merge
                ? { ...shown.params, ...params }
                : paramsFor(name, params, options.routeParamList),
            });
          }
          const decision = rules?.decide(shown, { name, params }) ?? 'enter';
          if (decision === 'stay') return state;
          // Params from the rules replace the requested ones entirely; only the initial params are
          // still laid underneath by newBranch.
          const opened = decision === 'enter' ? params : decision.params;
          return withBranch(state, newBranch(name, opened, options.routeParamList));
        }

        // Leaving a branch is final: back never brings the previous one back.
        case 'GO_BACK':
          // Null leaves the action to a parent navigator, if there is one.
          return null;

        case 'RESET': {
          // BaseRouter checks the requested state first and answers null when it names a route
          // this navigator does not have.
          const next = BaseRouter.getStateForAction(state, action);
          if (next === null) return null;
          const shown = next.routes[next.index ?? next.routes.length - 1];
          if (!shown) return null;
          const decision = rules?.decide(state.routes[state.index], shown) ?? 'enter';
          // A copy, so that whoever follows the state (the browser's address) sees
          // the branch that stays.
          if (decision === 'stay') return { ...state };
          // With params from the rules the branch is built afresh, so any nested state in the
          // reset is dropped. With 'enter' the route is kept whole, nested state included, and
          // getRehydratedState fills in what a partial state lacks.
          if (decision !== 'enter') {
            return withBranch(
              state,
              newBranch(shown.name, decision.params, options.routeParamList),
            );
          }
          return {
            ...next,
            index: 0,
            routes: [shown],
          } as SwitchNavigationState | PartialState<SwitchNavigationState>;
        }

        // Other common actions, such as setting params, work on the existing route and need no
        // rule.
        default:
          return BaseRouter.getStateForAction(state, action);
      }
    },
  };
}

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchNavigationState,
  SwitchNavigationOptions,
  SwitchNavigationEventMap,
  SwitchNavigationProp<ParamListBase>
> &
  SwitchRouterOptions;

function SwitchNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: SwitchNavigatorProps) {
  // Read once: the router is made with the navigator.
  const rules = useContext(SwitchRulesContext);
  const { state, descriptors, render } = useNavigationBuilder<
    SwitchNavigationState,
    SwitchRouterOptions,
    Record<string, never>,
    SwitchNavigationOptions,
    SwitchNavigationEventMap
  >(SwitchRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
    rules,
  });

  // Descriptors are keyed by route key. As only this one is rendered, a replaced branch unmounts.
  const shown = state.routes[state.index];
  return render(shown ? descriptors[shown.key]?.render() : null);
}

export type SwitchTypeBag<
  ParamList extends ParamListBase = ParamListBase,
  NavigatorID extends string | undefined = string | undefined,
> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: SwitchNavigationState<ParamList>;
  ScreenOptions: SwitchNavigationOptions;
  EventMap: SwitchNavigationEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: SwitchNavigationProp<ParamList, RouteName, NavigatorID>;
  };
  Navigator: typeof SwitchNavigator;
};

/**
 * The const type parameters keep route names as literal types. Called without a config, it gives
 * the Navigator and Screen pair used in JSX.
 */
export function createSwitchNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = SwitchTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SwitchNavigator)(config);
}
