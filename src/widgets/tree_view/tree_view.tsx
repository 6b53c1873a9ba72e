import { Box } from '@mui/material';
import { useReducer, useState } from 'react';
import { TreeNode, type TreeOptions } from './tree_node';
import type { TreeNodeData } from './tree_node_data';
import { adoptIntoRoot } from './tree_view_methods';

export interface TreeViewProps {
  nodes: TreeNodeData[];
  showCheckboxes?: boolean;
  showBorder?: boolean;
  /** Shown as the only top row; adopts every parentless node of `nodes` when the view is first shown. */
  rootNode?: TreeNodeData;
  isRightToLeft?: boolean;
  /** Indents children on both sides; wins over `isRightToLeft`. */
  indentBothSides?: boolean;
  onTap?: (node: TreeNodeData) => void;
  /** Called with the new flag before the change spreads to descendants and ancestors. */
  onCheck?: (checked: boolean, node: TreeNodeData) => void;
}

/**
 * A forest of folding rows, optionally with a checkbox in each whose changes spread through the tree. The
 * top rows are taken once, when the view is first shown: an owner with a new list shows a new view (a new
 * `key`); nodes added to or removed from the same list in place show at the next redraw.
 */
export function TreeView({
  nodes,
  showCheckboxes = false,
  showBorder = false,
  rootNode,
  isRightToLeft = false,
  indentBothSides = false,
  onTap,
  onCheck,
}: TreeViewProps) {
  const [top] = useState<TreeNodeData[]>(() => {
    if (!rootNode) return nodes;
    adoptIntoRoot(rootNode, nodes);
    return [rootNode];
  });
  // The flags live in the nodes; a tick redraws every row, so a parent shows what its children became.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const options: TreeOptions = { showCheckboxes, showBorder, isRightToLeft, indentBothSides, onTap, onCheck, redraw };
  return (
    <Box role="tree" data-testid="tree-view" sx={{ overflowY: 'auto', maxHeight: '100%' }}>
      {top.map((node, i) => (
        <TreeNode key={`${node.id}-${i}`} node={node} options={options} />
      ))}
    </Box>
  );
}
