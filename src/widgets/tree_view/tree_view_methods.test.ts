/*
 * Tests the tree functions on plain data, without rendering. Small forests are built from flat
 * group lists, changed through the same two steps the view takes, and compared as an indented
 * outline or as a list of ticked ids. Both forms follow depth-first order, so the expected values
 * depend on sibling order as well as on the flags.
 */
import { describe, expect, it } from 'vitest';
import { CarGroup } from '../../data/model/car';
import { TreeNodeData } from './tree_node_data';
import {
  adoptIntoRoot,
  createTreeNodeFormCarGroup,
  nodeAndDescendantIds,
  spreadCheck,
} from './tree_view_methods';

const g = (id: number, parentID?: number, title = `g${id}`) =>
  new CarGroup({ id: id, title: title, userID: 1, parentID: parentID });

/** Titles as an indented outline, with a mark for checked rows. */
function outline(nodes: TreeNodeData[], depth = 0): string[] {
  // Each level adds two spaces, so a ticked node 3 under node 1 reads `  [x] g3`.
  return nodes.flatMap((n) => [
    `${'  '.repeat(depth)}${n.checked ? '[x] ' : ''}${n.title}`,
    ...outline(n.children, depth + 1),
  ]);
}

/**
 * Searches depth first and throws when the id is absent, so a mistyped id fails the test at once.
 */
function find(nodes: TreeNodeData[], id: number): TreeNodeData {
  for (const n of nodes) {
    if (n.id === id) return n;
    // A miss in one branch must not end the search, so the throw is turned into `undefined` here
    // and the loop goes on to the next sibling.
    const below = n.children.length ? findOrUndefined(n.children, id) : undefined;
    if (below) return below;
  }
  throw new Error(`no node ${id}`);
}
function findOrUndefined(nodes: TreeNodeData[], id: number): TreeNodeData | undefined {
  try {
    return find(nodes, id);
  } catch {
    return undefined;
  }
}

describe('createTreeNodeFormCarGroup', () => {
  it('places a group listed before its parent under it, keeps sibling order and drops orphans', () => {
    // Group 4 comes before its parent 2 and still lands under it. Group 9 names the absent parent
    // 77, so it is dropped and takes 10 with it. Group 3 stays ahead of 2 because the list has
    // them in that order.
    const forest = createTreeNodeFormCarGroup(
      [g(4, 2), g(1), g(3, 1), g(2, 1), g(9, 77), g(10, 9), g(5)],
      [3],
    );
    expect(outline(forest)).toEqual(['g1', '  [x] g3', '  g2', '    g4', 'g5']);
    const four = find(forest, 4);
    expect(four.parent?.id).toBe(2);
    expect(four.parent?.parent?.id).toBe(1);
    expect(forest[0]!.parent).toBeUndefined();
    expect(forest.every((n) => !n.expanded)).toBe(true);
  });

  it('checks a parent only by its own id, not by its children', () => {
    const forest = createTreeNodeFormCarGroup([g(1), g(2, 1)], [2]);
    expect(outline(forest)).toEqual(['g1', '  [x] g2']);
  });

  it('ends on a list that repeats an id under itself', () => {
    // The second entry has a parent, so it is no top node, and it is refused as a child because id
    // 1 is already on the path. Following it would recurse without end.
    const forest = createTreeNodeFormCarGroup([g(1), g(1, 1)], []);
    expect(outline(forest)).toEqual(['g1']);
  });
});

describe('spreading a check change', () => {
  // 1 ─ 2 ─ 4
  //   │   └ 5
  //   └ 3
  const build = () => createTreeNodeFormCarGroup([g(1), g(2, 1), g(3, 1), g(4, 2), g(5, 2)], []);
  // The flag is written before the spread, as the view does it: `spreadCheck` leaves a leaf's own
  // flag alone and works out the ancestors from it.
  const set = (forest: TreeNodeData[], id: number, v: boolean) => {
    const n = find(forest, id);
    n.checked = v;
    spreadCheck(n, v);
  };
  // Ids come out depth first, here 1, 2, 4, 5, 3, which is why 3 stands last in the expected
  // lists.
  const checkedIds = (forest: TreeNodeData[]) =>
    forest.flatMap(nodeAndDescendantIds).filter((id) => find(forest, id).checked);

  // In the third case, ticking 4 leaves 2 unticked, ticking 5 completes 2 while 1 still waits for
  // 3, and ticking 3 completes 1.
  it.each<[string, Array<[number, boolean]>, number[]]>([
    ['checking a node checks all its descendants', [[2, true]], [2, 4, 5]],
    ['an ancestor whose other child is unchecked stays unchecked', [[4, true]], [4]],
    [
      'the last unchecked child checks its parent and in turn the grandparent',
      [
        [4, true],
        [5, true],
        [3, true],
      ],
      [1, 2, 4, 5, 3],
    ],
    [
      'unchecking one descendant unchecks every ancestor up to the top',
      [
        [1, true],
        [5, false],
      ],
      [4, 3],
    ],
    [
      'a top node changes only itself and its descendants',
      [
        [1, true],
        [1, false],
      ],
      [],
    ],
  ])('%s', (_name, steps, expected) => {
    const forest = build();
    for (const [id, v] of steps) set(forest, id, v);
    expect(checkedIds(forest)).toEqual(expected);
  });

  it('with a root, checking the root checks every node and unchecking any node unchecks the root', () => {
    const forest = build();
    const root = new TreeNodeData({ title: 'همه', id: 0, expanded: true });
    // Adoption leaves the `forest` array as it was, so `checkedIds(forest)` does not list the
    // root, whose flag is tested by itself.
    adoptIntoRoot(root, forest);
    root.checked = true;
    spreadCheck(root, true);
    expect(checkedIds(forest)).toEqual([1, 2, 4, 5, 3]);
    // Unticking 4 clears 2, then 1, then the root, while 5 and 3 keep their ticks.
    set(forest, 4, false);
    expect(root.checked).toBe(false);
    expect(checkedIds(forest)).toEqual([5, 3]);
  });

  it('a second root over the same nodes adopts nothing', () => {
    const forest = build();
    const first = new TreeNodeData({ title: 'a' });
    const second = new TreeNodeData({ title: 'b' });
    adoptIntoRoot(first, forest);
    // Node 1 already has `first` as its parent, so it is skipped and does not end up under two
    // roots.
    adoptIntoRoot(second, forest);
    expect(first.children.map((n) => n.id)).toEqual([1]);
    expect(second.children).toEqual([]);
  });
});

describe('nodeAndDescendantIds', () => {
  it('lists the node and then its descendants depth first', () => {
    const forest = createTreeNodeFormCarGroup([g(1), g(2, 1), g(3, 1), g(4, 2)], []);
    expect(nodeAndDescendantIds(forest[0]!)).toEqual([1, 2, 4, 3]);
  });
});
