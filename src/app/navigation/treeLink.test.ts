/*
 * Checks when a request to build the `App` branch reaches the tree, using a fake mover that logs
 * its calls in order.
 */
import { goTo, prebuildApp, resetTreeLinkForTests, runWaitingMoves, setMover } from './treeLink';

/** A tree that records what it was asked, ready once `ready` is set. */
function recordingTree() {
  const asked: string[] = [];
  const tree = {
    ready: false,
    asked,
    mover: {
      // Read at call time, so a test can turn the tree ready after it is installed.
      isReady: () => tree.ready,
      move: (route: string) => void asked.push(`move ${route}`),
      prebuildApp: () => void asked.push('build App beneath'),
      appBeneath: () => false,
    },
  };
  setMover(tree.mover);
  return tree;
}

describe('building the App branch beneath what is shown', () => {
  // The link's state lives in its module and would otherwise carry over between tests.
  beforeEach(() => resetTreeLinkForTests());

  test('asked of a ready tree, it is built at once', () => {
    const tree = recordingTree();
    tree.ready = true;
    prebuildApp();
    expect(tree.asked).toEqual(['build App beneath']);
  });

  test('asked before the tree is ready, it is built once the tree is, after the moves waiting then', () => {
    const tree = recordingTree();
    prebuildApp();
    goTo('App');
    expect(tree.asked).toEqual([]);
    tree.ready = true;
    runWaitingMoves();
    expect(tree.asked).toEqual(['move App', 'build App beneath']);
    // asked for once only
    runWaitingMoves();
    // The first run emptied the queue and cleared the build request, so the log stays the same.
    expect(tree.asked).toEqual(['move App', 'build App beneath']);
  });
});
