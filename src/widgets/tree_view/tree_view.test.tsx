/*
 * Tests the tree view through the rendered page: folding, taps, ticks and the accessibility roles.
 * The tests keep hold of the node objects they pass in, because the view writes ticks straight
 * into them, and so can compare the data with what is on screen. Rows are found by role and title,
 * then the arrow or the tappable strip is looked up inside the row.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../tests/render_with_theme';
import { CarGroup } from '../../data/model/car';
import { TreeNodeData } from './tree_node_data';
import { TreeView } from './tree_view';
import { createTreeNodeFormCarGroup } from './tree_view_methods';

/**
 * Gives one top node, id 1, with a single child, id 2, both closed and unticked. Each call builds
 * new nodes, so ticks made in one test do not reach the next.
 */
const forest = () =>
  createTreeNodeFormCarGroup(
    [
      new CarGroup({ id: 1, title: 'تهران', userID: 1, parentID: undefined }),
      new CarGroup({ id: 2, title: 'شمال', userID: 1, parentID: 1 }),
    ],
    [],
  );

/**
 * Throws unless exactly one row has this title, so it also proves that a row is present. Absence
 * has to be tested with `queryByRole`.
 */
const row = (title: string) => screen.getByRole('treeitem', { name: title });

describe('TreeView', () => {
  it('shows nothing for no nodes; a root alone has the empty box instead of an arrow', () => {
    const { unmount } = renderWithTheme(<TreeView nodes={[]} />);
    expect(screen.queryAllByRole('treeitem')).toHaveLength(0);
    unmount();
    renderWithTheme(<TreeView nodes={[]} rootNode={new TreeNodeData({ title: 'همه', expanded: true })} />);
    expect(row('همه')).toBeInTheDocument();
    expect(screen.queryByTestId('tree-arrow')).toBeNull();
  });

  it('without checkboxes a row tap calls onTap only', async () => {
    const onTap = vi.fn();
    const onCheck = vi.fn();
    const nodes = forest();
    renderWithTheme(<TreeView nodes={nodes} onTap={onTap} onCheck={onCheck} showBorder />);
    await userEvent.click(within(row('تهران')).getAllByTestId('tree-row')[0]!);
    expect(onTap).toHaveBeenCalledWith(nodes[0]);
    expect(onCheck).not.toHaveBeenCalled();
    expect(nodes[0]!.checked).toBe(false);
  });

  it('the arrow opens and closes a row and changes no flag', async () => {
    const onCheck = vi.fn();
    const nodes = forest();
    renderWithTheme(<TreeView nodes={nodes} showCheckboxes onCheck={onCheck} />);
    // The children of a closed row are not in the page at all, rather than hidden by style.
    expect(screen.queryByRole('treeitem', { name: 'شمال' })).toBeNull();
    const arrow = within(row('تهران')).getByTestId('tree-arrow');
    await userEvent.click(arrow);
    expect(row('شمال')).toBeInTheDocument();
    expect(row('تهران')).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(arrow);
    // Checks the attribute and not the child's absence, since the child stays mounted until the
    // closing animation has run.
    expect(row('تهران')).toHaveAttribute('aria-expanded', 'false');
    expect(onCheck).not.toHaveBeenCalled();
    expect(nodes[0]!.checked).toBe(false);
  });

  it('a row tap with checkboxes calls onTap, then onCheck before the change spreads, and redraws the rows', async () => {
    const nodes = forest();
    // Has to be set before rendering, because a row reads `expanded` when it mounts.
    nodes[0]!.expanded = true;
    const seen: string[] = [];
    renderWithTheme(
      <TreeView
        nodes={nodes}
        showCheckboxes
        onTap={(n) => seen.push(`tap ${n.id}`)}
        onCheck={(v, n) => seen.push(`check ${n.id} ${v} child ${n.children[0]?.checked}`)}
      />,
    );
    await userEvent.click(within(row('تهران')).getAllByTestId('tree-row')[0]!);
    // The child is still `false` inside `onCheck`, although node 1 already carries its new flag;
    // the next line finds the child ticked once the spread has run.
    expect(seen).toEqual(['tap 1', 'check 1 true child false']);
    expect(nodes[0]!.children[0]!.checked).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'شمال' })).toBeChecked();
    await userEvent.click(screen.getByRole('checkbox', { name: 'شمال' }));
    // Node 2 is the only child of node 1, so unticking it leaves node 1 with no ticked child and
    // its flag falls too.
    expect(nodes[0]!.checked).toBe(false);
  });

  it('an open item shows only its own title and owns the group of its children', async () => {
    renderWithTheme(<TreeView nodes={forest()} />);
    expect(row('تهران')).not.toHaveAttribute('aria-owns');
    await userEvent.click(within(row('تهران')).getByTestId('tree-arrow'));
    // The pattern is anchored at both ends, so the text of a child nested inside the item element
    // would fail it.
    expect(row('تهران')).toHaveTextContent(/^تهران$/);
    const group = document.getElementById(row('تهران').getAttribute('aria-owns')!)!;
    expect(group).toHaveAttribute('role', 'group');
    expect(within(group).getByRole('treeitem', { name: 'شمال' })).toBeInTheDocument();
  });

  // The taps run in order on one tree. In the last case the root's tick sets both children, the
  // second tap turns one of them off, and the root is worked out again as unticked.
  it.each<[string, string[], boolean]>([
    ['ticking every child ticks the root', ['شمال', 'جنوب'], true],
    ['ticking one child of two leaves the root unticked', ['شمال'], false],
    ['ticking the root, then one child off, unticks the root', ['همه', 'جنوب'], false],
  ])('the root row shows what its children became: %s', async (_n, taps, rootChecked) => {
    const root = new TreeNodeData({ title: 'همه', expanded: true });
    // The back link is given by hand because this root is passed in `nodes`, not as `rootNode`, so
    // the view adopts nothing. Without `parent` a child's tick would not climb to the root.
    const regions = ['شمال', 'جنوب'].map((title, i) => new TreeNodeData({ title, id: i + 1, parent: root }));
    root.children.push(...regions);
    renderWithTheme(<TreeView nodes={[root]} showCheckboxes />);
    for (const title of taps) await userEvent.click(screen.getByRole('checkbox', { name: title }));
    expect(root.checked).toBe(rootChecked);
    // The flag in the data and the checkbox on screen are tested separately: a missing redraw
    // would leave the first right and the second stale.
    const shown = screen.getByRole('checkbox', { name: 'همه' });
    if (rootChecked) expect(shown).toBeChecked();
    else expect(shown).not.toBeChecked();
  });
});
