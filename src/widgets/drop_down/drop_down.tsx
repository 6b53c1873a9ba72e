import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, ButtonBase, Menu, MenuItem, TextField, useTheme } from '@mui/material';
import { useId, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { filterDropDownItems, type DropDownModel } from './drop_down_model';

export interface DropdownProps {
  items: readonly DropDownModel[];
  /** Called with the value of the row the user picks. */
  onChanged?: (value: string) => void;
  /** The row shown as selected at first; the first row when not given. */
  value?: string;
  /** Text style of the closed button. */
  style?: CSSProperties;
  isSearchable?: boolean;
  /** The rows the search keeps; by default those whose value holds the search text. */
  searchFilter?: (items: readonly DropDownModel[], search: string) => DropDownModel[];
  /** Width of the closed button when `buttonStyle` is not given. */
  width?: number | string;
  /** Look of the closed button; replaces the default width and inner spacing. */
  buttonStyle?: CSSProperties;
  menuItemStyle?: CSSProperties;
  menuStyle?: CSSProperties;
  showIconInMenu?: boolean;
  id?: string;
  'aria-label'?: string;
}

const SEARCH_HINT = 'Search.. ';

function RowContent({ icon, label, style }: { icon?: ReactNode; label?: string; style?: CSSProperties }) {
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0, flex: 1 }}>
      {icon != null && (
        <Box component="span" sx={{ display: 'inline-flex', flexShrink: 0 }}>
          {icon}
        </Box>
      )}
      <Box
        component="span"
        dir="auto"
        sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}
        style={style}
      >
        {label ?? ''}
      </Box>
    </Box>
  );
}

/**
 * A selection list. The rows and the selected value are taken at first build; a caller that needs a fresh
 * list gives the component a new `key`.
 */
export function Dropdown({
  items: initialItems,
  onChanged,
  value: initialValue,
  style,
  isSearchable = false,
  searchFilter = filterDropDownItems,
  width = 200,
  buttonStyle,
  menuItemStyle,
  menuStyle,
  showIconInMenu = true,
  id,
  'aria-label': ariaLabel,
}: DropdownProps) {
  const theme = useTheme();
  const s = theme.scheme;
  const [items] = useState(() => [...initialItems]);
  const [selected, setSelected] = useState<string | undefined>(() => initialValue ?? initialItems[0]?.value);
  const [search, setSearch] = useState('');
  const [anchorEl, setAnchorEl] = useState<HTMLElement | null>(null);
  const open = anchorEl !== null;
  const menuId = useId();

  const current = items.find((i) => i.value === selected);
  const shown = isSearchable ? searchFilter(items, search) : items;

  const pick = (value: string) => {
    onChanged?.(value);
    setSelected(value);
    setAnchorEl(null);
  };

  const buttonLook: CSSProperties = buttonStyle
    ? { height: 40, ...buttonStyle }
    : { height: 40, width, paddingLeft: 16, paddingRight: 16 };

  // Keys typed into the search box belong to it, not to the menu's type-to-select.
  const keepKeys = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' && e.key !== 'ArrowDown' && e.key !== 'ArrowUp') e.stopPropagation();
  };

  return (
    <>
      <ButtonBase
        id={id}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        // Named by what it chooses and then what is chosen, so the name holds the text on the button.
        aria-label={ariaLabel && current?.label ? `${ariaLabel} ${current.label}` : ariaLabel}
        onClick={(e) => setAnchorEl(e.currentTarget)}
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '4px',
          boxSizing: 'border-box',
          maxWidth: '100%',
          borderRadius: '8px',
          border: `1px solid ${theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.23)' : 'rgba(0,0,0,0.23)'}`,
          color: s.onSurface,
          fontFamily: 'inherit',
          fontSize: 14,
          textAlign: 'start',
          '&:hover': { borderColor: s.onSurface },
          '&.Mui-focusVisible': { borderColor: s.primary },
        }}
        style={buttonLook}
      >
        <RowContent icon={current?.icon} label={current?.label} style={style} />
        <ArrowDropDownIcon sx={{ color: s.onSurfaceVariant, flexShrink: 0 }} />
      </ButtonBase>
      <Menu
        id={menuId}
        anchorEl={anchorEl}
        open={open}
        onClose={() => setAnchorEl(null)}
        autoFocus={!isSearchable}
        disableAutoFocusItem={isSearchable}
        slotProps={{
          // Bring the selected row into view in long lists such as the time zones.
          transition: {
            onEntered: (node: HTMLElement) =>
              node.querySelector('[aria-selected="true"]')?.scrollIntoView?.({ block: 'center' }),
          },
          paper: { style: { minWidth: anchorEl?.offsetWidth, maxHeight: 320, ...menuStyle } },
          list: { role: 'listbox', dense: true, sx: { pt: isSearchable ? 0 : undefined } },
        }}
      >
        {isSearchable && (
          <Box
            component="li"
            role="presentation"
            sx={{
              height: 50,
              boxSizing: 'border-box',
              pt: '8px',
              pb: '4px',
              px: '8px',
              position: 'sticky',
              top: 0,
              zIndex: 1,
              bgcolor: 'background.paper',
            }}
            onKeyDown={keepKeys}
          >
            <TextField
              autoFocus
              fullWidth
              size="small"
              value={search}
              onChange={(e) => setSearch(e.target.value)}
              placeholder={SEARCH_HINT}
              slotProps={{ htmlInput: { 'aria-label': SEARCH_HINT.trim() } }}
              sx={{
                '& .MuiInputBase-root': { borderRadius: '8px', height: 38 },
                '& .MuiInputBase-input': { fontSize: 12, py: '8px' },
                '& .MuiInputBase-input::placeholder': { fontSize: 12 },
              }}
            />
          </Box>
        )}
        {shown.map((item) => (
          <MenuItem
            key={item.value}
            role="option"
            selected={item.value === selected}
            aria-selected={item.value === selected}
            onClick={() => pick(item.value)}
            sx={{ minHeight: 0 }}
            style={{ height: 40, ...menuItemStyle }}
          >
            <RowContent icon={showIconInMenu ? item.icon : undefined} label={item.label} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
