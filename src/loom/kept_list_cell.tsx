import { isValidElement, memo, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

/** What a virtualised list hands the box around each of its rows. */
export interface ListCellProps<ItemT> {
  readonly cellKey: string;
  readonly item: ItemT;
  readonly index: number;
  readonly style: StyleProp<ViewStyle> | undefined;
  readonly onFocusCapture?: ((event: never) => void) | undefined;
  readonly onLayout?: ((event: LayoutChangeEvent) => void) | undefined;
  readonly children?: ReactNode;
}

/** The same element: same type and key, and props that are the same values. */
function sameNode(before: ReactNode, after: ReactNode): boolean {
  if (Object.is(before, after)) return true;
  if (!isValidElement(before) || !isValidElement(after)) return false;
  if (before.type !== after.type || before.key !== after.key) return false;
  const was = before.props as Record<string, unknown>;
  const now = after.props as Record<string, unknown>;
  const keys = Object.keys(was);
  return keys.length === Object.keys(now).length && keys.every((key) => Object.is(was[key], now[key]));
}

function sameChildren(before: ReactNode, after: ReactNode): boolean {
  if (Array.isArray(before) && Array.isArray(after)) {
    return before.length === after.length && before.every((child, index) => sameNode(child, after[index]));
  }
  return sameNode(before, after);
}

/**
 * Whether a cell would draw the same box again. The list makes a new focus handler for every
 * cell at every pass, for the same cell key and so the same effect: it is not compared.
 */
export function sameListCell<ItemT>(before: ListCellProps<ItemT>, after: ListCellProps<ItemT>): boolean {
  return (
    before.cellKey === after.cellKey &&
    before.item === after.item &&
    before.index === after.index &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameChildren(before.children, after.children)
  );
}

/**
 * The box around a row of a virtualised list (its `CellRendererComponent`), kept as it is when
 * the list draws again with the same row: a list draws every cell near the screen again
 * whenever its data changes, say when one order joins a long history.
 */
export const KeptListCell = memo(function KeptListCell<ItemT>({
  style,
  onFocusCapture,
  onLayout,
  children,
}: ListCellProps<ItemT>) {
  // The list keeps track of the focused cell (React Native's view types lack the handler).
  const focus = { onFocusCapture };
  return (
    <View style={style} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
}, sameListCell);
