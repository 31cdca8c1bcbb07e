import React, {
  startTransition,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { BuiltBeneath } from './navigation/shownOnly';
import { hasWaitingMoves, loginState, onLoginState, onMoveWaiting } from './navigation/treeLink';
import { whenIdle } from './whenIdle';

export interface ScreenLayersProps {
  /** The login screen, drawn at once. */
  renderFirstScreen: () => ReactNode;
  /** The navigation tree, drawn beneath it. */
  renderTree: () => ReactNode;
  /** Starts loading the tree's code; resolves once it is in. */
  loadTree: () => Promise<unknown>;
}

/**
 * The login screen drawn at once, without waiting for the navigation tree, and the tree beneath it. The
 * tree is built once its code is in and the page has a moment to spare (the member types meanwhile), or at
 * once when the login screen asks for a move (the move waits for it, with the tree's loading indicator
 * while its code is still on the way). Once built, the tree says when the login screen shows, hides (a
 * sign-in form lies over its route) and goes (the tree left `Auth`; after a logout a new one is drawn).
 */
export function ScreenLayers({ renderFirstScreen, renderTree, loadTree }: ScreenLayersProps) {
  const [treeShown, setTreeShown] = useState(hasWaitingMoves);
  const login = useSyncExternalStore(onLoginState, loginState);

  useEffect(() => {
    if (treeShown) return;
    let live = true;
    const showTree = () => {
      if (live) setTreeShown(true);
    };
    const stopWaiting = onMoveWaiting(showTree);
    // a move the login screen asked for as it was first shown
    if (hasWaitingMoves()) showTree();
    let cancelBuild = () => {};
    const cancelLoad = whenIdle(() => {
      loadTree().then(
        () => {
          if (live) cancelBuild = whenIdle(() => live && startTransition(showTree));
        },
        // tried again when a move needs the tree
        () => undefined,
      );
    });
    return () => {
      live = false;
      stopWaiting();
      cancelLoad();
      cancelBuild();
    };
  }, [treeShown, loadTree]);

  // the same element on every draw: the login screen's changes do not draw the tree again
  const tree = useMemo(() => (treeShown ? renderTree() : null), [treeShown, renderTree]);

  return (
    <>
      {tree}
      {login.place === 'gone' ? null : (
        <View
          key={login.screen}
          style={[StyleSheet.absoluteFill, login.place === 'under' && styles.hidden]}
          testID="first-screen"
        >
          {/* hidden, it draws no layer over what is shown (its busy indicator) */}
          <BuiltBeneath.Provider value={login.place === 'under'}>{renderFirstScreen()}</BuiltBeneath.Provider>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
