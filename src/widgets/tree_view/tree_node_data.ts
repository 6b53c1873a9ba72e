/**
 * One node of a tree: a plain mutable record the owner creates and keeps. The view writes `checked` (and,
 * when it adopts nodes into a root, `children` of the root and `parent` of the adopted nodes), so the owner
 * reads the user's choices straight from its nodes.
 */
export class TreeNodeData {
  title: string;
  expanded: boolean;
  checked: boolean;
  /** The group's or region's id; 0 for a root that stands for every node. */
  id: number;
  children: TreeNodeData[];
  /** The node whose `children` hold this one; a back link, not an owner. */
  parent: TreeNodeData | undefined;

  constructor(init: {
    title: string;
    expanded?: boolean;
    checked?: boolean;
    id?: number;
    children?: TreeNodeData[];
    parent?: TreeNodeData;
  }) {
    this.title = init.title;
    this.expanded = init.expanded ?? false;
    this.checked = init.checked ?? false;
    this.id = init.id ?? 0;
    this.children = init.children ?? [];
    this.parent = init.parent;
  }
}
