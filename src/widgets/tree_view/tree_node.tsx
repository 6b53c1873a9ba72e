/*
 * Draws one node as a row and, while it is open, its children below it by rendering itself again
 * for each child. Whether a row is open is local component state, while the ticks live in the
 * shared mutable nodes. A tick therefore writes to the nodes, spreads from there to relatives and
 * then asks the top of the tree to render again through `redraw`. The same `options` object goes
 * down unchanged to each level.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Box, Checkbox, Collapse, IconButton, Typography, useTheme } from '@mui/material';
import { useId, useState, type CSSProperties } from 'react';
import type { TreeNodeData } from './tree_node_data';
import { spreadCheck } from './tree_view_methods';

/**
 * Shared by the arrow's turn and the fold of the children, so that both finish together.
 */
export const TREE_ANIMATION_MS = 300;
export const TREE_INDENT_PX = 24;

export interface TreeOptions {
  showCheckboxes: boolean;
  showBorder: boolean;
  isRightToLeft: boolean;
  indentBothSides: boolean;
  onTap?: (node: TreeNodeData) => void;
  onCheck?: (checked: boolean, node: TreeNodeData) => void;
  /** Redraws the whole tree: a tick changes the flags of ancestors and descendants alike. */
  redraw: () => void;
}

/** Physical sides on purpose: the indent follows the options, not the page's direction. */
function indentStyle(o: TreeOptions): CSSProperties {
  // Tested first, so `isRightToLeft` has no effect when both sides are indented. The padding sits
  // on each nested group, so it adds up: a row two levels down is indented by 48 px.
  if (o.indentBothSides) return { paddingLeft: TREE_INDENT_PX, paddingRight: TREE_INDENT_PX };
  return o.isRightToLeft ? { paddingRight: TREE_INDENT_PX } : { paddingLeft: TREE_INDENT_PX };
}

/** One row of the tree with its children below it, folding open and shut. */
export function TreeNode({ node, options }: { node: TreeNodeData; options: TreeOptions }) {
  const theme = useTheme();
  // `node.expanded` is read at mount only, and opening a row does not write it back. Because a
  // closed group is unmounted, its descendants lose their own open state and start again from
  // `expanded` when it reopens.
  const [open, setOpen] = useState(node.expanded);
  const hasChildren = node.children.length > 0;
  // Links the row to its group through `aria-owns`. The link is set only while open, since a
  // closed group leaves the page.
  const groupId = useId();
  const hover = theme.palette.mode === 'dark' ? theme.palette.action.hover : '#EEEEEE';

  // The order matters: the node's own flag is written first, `onCheck` then sees it beside the
  // still unchanged relatives, and the redraw comes last so that it shows the spread flags.
  const setChecked = (value: boolean) => {
    node.checked = value;
    options.onCheck?.(value, node);
    spreadCheck(node, value);
    options.redraw();
  };

  // The checkbox and the arrow lie inside the row and stop their clicks from reaching this
  // handler. Without that, a click on the checkbox would toggle the flag twice and end where it
  // began.
  const onRow = () => {
    options.onTap?.(node);
    if (options.showCheckboxes) setChecked(!node.checked);
  };

  // The item is its row alone and owns the group of its children: named by its title, it then shows no
  // text beyond that name (the children's titles are theirs).
  return (
    <Box role="none">
      <Box
        role="treeitem"
        aria-expanded={hasChildren ? open : undefined}
        aria-label={node.title}
        aria-owns={hasChildren && open ? groupId : undefined}
      >
        <Box
          data-testid="tree-row"
          data-node-id={node.id}
          onClick={onRow}
          sx={{
            display: 'flex',
            alignItems: 'center',
            minHeight: 50,
            cursor: 'pointer',
            bgcolor: 'transparent',
            border: options.showBorder ? `1px solid ${theme.palette.grey[500]}` : 'none',
            borderRadius: options.showBorder ? '5px' : 0,
            mb: options.showBorder ? '4px' : 0,
            '@media (hover: hover)': { '&:hover': { bgcolor: hover } },
          }}
        >
          {hasChildren ? (
            <IconButton
              aria-label={node.title}
              aria-expanded={open}
              data-testid="tree-arrow"
              onClick={(e) => {
                // Keeps a fold from also counting as a tap or a tick of the row.
                e.stopPropagation();
                setOpen((o) => !o);
              }}
              sx={{ width: 50, height: 50, flexShrink: 0, color: 'text.primary' }}
            >
              <ExpandMoreIcon
                sx={{
                  fontSize: 16,
                  transform: open ? 'rotate(0turn)' : 'rotate(-0.25turn)',
                  transition: `transform ${TREE_ANIMATION_MS}ms`,
                }}
              />
            </IconButton>
          ) : (
            <Box sx={{ width: 50, height: 50, flexShrink: 0 }} />
          )}
          {options.showCheckboxes && (
            <Checkbox
              checked={node.checked}
              onClick={(e) => e.stopPropagation()}
              onChange={(e) => setChecked(e.target.checked)}
              slotProps={{ input: { 'aria-label': node.title } }}
              sx={{ flexShrink: 0 }}
            />
          )}
          <Typography
            sx={{
              flex: 1,
              minWidth: 0,
              paddingInlineEnd: '8px',
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflowWrap: 'anywhere',
            }}
          >
            {node.title}
          </Typography>
        </Box>
      </Box>
      {hasChildren && (
        <Collapse in={open} timeout={TREE_ANIMATION_MS} appear={open} unmountOnExit>
          <Box role="group" id={groupId} style={indentStyle(options)}>
            {node.children.map((child, i) => (
              <TreeNode key={`${child.id}-${i}`} node={child} options={options} />
            ))}
          </Box>
        </Collapse>
      )}
    </Box>
  );
}
