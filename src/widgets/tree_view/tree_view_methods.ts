import type { CarGroup } from '../../data/model/car';
import { TreeNodeData } from './tree_node_data';

/** Every descendant of `node`, at every depth, takes the flag. */
export function checkChildren(node: TreeNodeData, value: boolean): void {
  for (const child of node.children) {
    child.checked = value;
    checkChildren(child, value);
  }
}

/** A node without children keeps its flag; one with children is checked exactly when all of them are. */
function _checkNodeStatus(node: TreeNodeData): void {
  if (node.children.length === 0) return;
  node.checked = node.children.every((c) => c.checked);
}

/** Applies the status rule to the node and then to each ancestor up to the top. */
export function checkParentsStatus(node: TreeNodeData): void {
  for (let n: TreeNodeData | undefined = node; n; n = n.parent) _checkNodeStatus(n);
}

/** Spreads a check change of `node` to its descendants and its ancestors. */
export function spreadCheck(node: TreeNodeData, value: boolean): void {
  if (node.children.length > 0) checkChildren(node, value);
  if (node.parent) checkParentsStatus(node);
}

/**
 * Puts every parentless node of `nodes`, in order, under `root`. A node that already has a parent (from an
 * earlier view over the same nodes) is left where it is.
 */
export function adoptIntoRoot(root: TreeNodeData, nodes: readonly TreeNodeData[]): void {
  for (const node of nodes) {
    if (node.parent) continue;
    root.children.push(node);
    node.parent = root;
  }
}

/** The node's id followed, depth first, by the ids of all its descendants. */
export function nodeAndDescendantIds(node: TreeNodeData): number[] {
  const out = [node.id];
  for (const child of node.children) out.push(...nodeAndDescendantIds(child));
  return out;
}

function _treeNodeFromCarGroup(
  group: CarGroup,
  groups: readonly CarGroup[],
  selected: ReadonlySet<number>,
  parent: TreeNodeData | undefined,
  path: ReadonlySet<number>,
): TreeNodeData {
  const node = new TreeNodeData({
    // A group without a title still needs a row the user can find and tap.
    title: group.title ?? '',
    expanded: false,
    checked: selected.has(group.id),
    id: group.id,
    parent,
  });
  const below = new Set(path).add(group.id);
  node.children = groups
    // One id listed twice could make a group its own ancestor; such a link is not followed.
    .filter((g) => g.parentID === group.id && !below.has(g.id))
    .map((g) => _treeNodeFromCarGroup(g, groups, selected, node, below));
  return node;
}

/**
 * The group forest of the server's flat list: the groups without a parent at the top, in list order, each
 * with the groups that name it as parent below it, to any depth. A group whose parent is not in the list is
 * left out with its descendants. A node is checked only by its own id.
 */
export function createTreeNodeFormCarGroup(
  groups: readonly CarGroup[],
  selectedIds: readonly number[],
): TreeNodeData[] {
  const selected = new Set(selectedIds);
  return groups
    .filter((g) => g.parentID === undefined)
    .map((g) => _treeNodeFromCarGroup(g, groups, selected, undefined, new Set()));
}
