import React, { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationAction,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type Router,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { BuiltBeneath } from './shownOnly';

/**
 * The switch between the two branches of the tree. One branch is shown; moving the switch takes down the
 * branch left behind with its navigation state, and the branch moved to starts anew, unless it was built
 * beneath the shown one (`preload`): that one is shown as it was built, the same screens with the same
 * navigation objects, so showing it draws nothing again. A branch built beneath is laid out but hidden: not
 * seen, not reached by a pointer, the keyboard or a screen reader, and its screens hold their work (requests,
 * the live channel) until it is shown (`BuiltBeneath`). The switch never moves back, and nothing inside a
 * branch built beneath can bring it to the front: only `switchBranch` does (or `showAhead`, for the moment
 * before it).
 */

const SWITCH_BRANCH = 'SWITCH_BRANCH';

// ---- A branch shown ahead of the switch

let ahead: string | null = null;
const aheadListeners = new Set<() => void>();

/**
 * Shows the branch `name`, built beneath, in place of the shown one while the switch itself has not moved
 * yet (null: the switch's state alone says again which branch shows). Showing a branch built beneath only
 * makes it visible; moving the switch also tells every navigator in the tree that the focus moved, so
 * each of them is drawn again, and takes down the branch left. Shown ahead, the branch is seen in the next
 * frame and the move can follow once that frame is painted. The branch left stays, hidden, until then.
 */
export function showAhead(name: string | null): void {
  if (ahead === name) return;
  ahead = name;
  for (const listener of [...aheadListeners]) listener();
}

function onShowAhead(listener: () => void): () => void {
  aheadListeners.add(listener);
  return () => aheadListeners.delete(listener);
}

const shownAhead = () => ahead;

/** The action that moves the switch to `name`. */
export function switchBranch(name: string): NavigationAction {
  return { type: SWITCH_BRANCH, payload: { name } };
}

type SwitchState = StackNavigationState<ParamListBase>;

/** Moves that may only take a route of the shown branch (any other would move the switch by the way). */
const MOVES_BY_NAME = new Set(['NAVIGATE', 'NAVIGATE_DEPRECATED', 'PUSH', 'REPLACE']);
/** Moves back: the switch has none. */
const BACK = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

let keys = 0;
const freshKey = (name: string) => `${name}-${Date.now().toString(36)}-${(keys += 1)}`;

function nameOf(action: NavigationAction): string | undefined {
  const payload = action.payload as { name?: unknown } | undefined;
  return typeof payload?.name === 'string' ? payload.name : undefined;
}

/**
 * The switch's router: a stack whose shown branch is its top route, with at most the branch built beneath
 * it below.
 */
export function BranchRouter(options: StackRouterOptions): Router<SwitchState, NavigationAction> {
  const stack = StackRouter(options) as unknown as Router<SwitchState, NavigationAction>;
  return {
    ...stack,
    getStateForAction(state, action, config) {
      const shown = state.routes[state.index];
      const name = nameOf(action);
      if (action.type === SWITCH_BRANCH) {
        if (!name || !state.routeNames.includes(name)) return null;
        if (shown?.name === name) return state;
        const beneath = state.routes.find((route, index) => index !== state.index && route.name === name);
        return {
          ...state,
          index: 0,
          routes: [beneath ?? { key: freshKey(name), name }],
          preloadedRoutes: [],
        };
      }
      if (action.type === 'PRELOAD') {
        if (!name || !state.routeNames.includes(name)) return null;
        if (state.routes.some((route) => route.name === name)) return state;
        return {
          ...state,
          index: state.index + 1,
          routes: [{ key: freshKey(name), name }, ...state.routes],
          preloadedRoutes: [],
        };
      }
      if (BACK.has(action.type)) return null;
      if (MOVES_BY_NAME.has(action.type) && name !== shown?.name) return null;
      return stack.getStateForAction(state, action, config);
    },
    // a branch built beneath is brought to the front by the switch alone, never by a move inside it
    getStateForRouteFocus: (state) => state,
    shouldActionChangeFocus: () => false,
  };
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

function BranchSwitchNavigator({ id, initialRouteName, children, screenListeners, screenOptions }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    SwitchState,
    StackRouterOptions,
    Record<string, () => void>,
    object,
    EventMapBase
  >(BranchRouter, { id, initialRouteName, children, screenListeners, screenOptions });
  const aheadName = useSyncExternalStore(onShowAhead, shownAhead, shownAhead);
  const aheadIndex = aheadName === null ? -1 : state.routes.findIndex((route) => route.name === aheadName);
  const shownIndex = aheadIndex === -1 ? state.index : aheadIndex;
  return (
    <NavigationContent>
      {state.routes.map((route, index) => {
        const shown = index === shownIndex;
        return (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, !shown && styles.beneath]}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
          >
            <BuiltBeneath.Provider value={!shown}>{descriptors[route.key]?.render()}</BuiltBeneath.Provider>
          </View>
        );
      })}
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  // In the browser its layout is done while it waits, so showing it only makes it visible.
  beneath:
    Platform.OS === 'web'
      ? ({ visibility: 'hidden', pointerEvents: 'none' } as unknown as ViewStyle)
      : { display: 'none' },
});

export type BranchSwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: object;
  EventMap: EventMapBase;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof BranchSwitchNavigator;
};

export function createBranchSwitch<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = BranchSwitchTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(BranchSwitchNavigator)(config);
}
