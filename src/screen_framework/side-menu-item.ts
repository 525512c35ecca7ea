/** One entry of the side menu, or of one of its submenus. */
export interface SideMenuItem {
  /** Unique within its list; also the view's key of the entry. */
  id: string;
  /** Already in the current language. */
  label?: string | null;
  /** CSS classes of the icon. */
  icon?: string | null;
  onClick?: (() => void) | null;
  /** Absent means shown. */
  shown?: boolean;
  /** A section heading showing the label instead of an entry. */
  divider?: boolean;
  /** A non-empty list makes the entry an expandable submenu. */
  children?: SideMenuItem[] | null;
}
