// Jest lays nothing out, so a FlatList renders only its first batch. Here the list and every mounted
// row are given a size, as on a phone, so that the list renders the rows its window holds.
import { act, screen } from 'expo-router/testing-library';

type Layout = { nativeEvent: { layout: { x: number; y: number; width: number; height: number } } };
type ListInstance = {
  _onLayout: (e: Layout) => void;
  _onContentSizeChange: (w: number, h: number) => void;
};
type CellProps = {
  cellKey: string;
  index: number;
  onCellLayout?: (e: Layout, key: string, index: number) => void;
};

const WIDTH = 390;

type Node = typeof screen.UNSAFE_root;

function named(name: string) {
  return (node: Node) =>
    typeof node.type !== 'string' && (node.type as { name?: string }).name === name;
}

function layout(y: number, height: number): Layout {
  return { nativeEvent: { layout: { x: 0, y, width: WIDTH, height } } };
}

/** Lays out the only virtualized list on screen `height` tall, its rows `rowHeight` each; returns the rows rendered. */
export async function layOutList(
  settle: () => Promise<void>,
  height = 844,
  rowHeight = 200,
): Promise<number> {
  let drawn = -1;
  for (let round = 0; round < 20; round++) {
    const list = screen.UNSAFE_root.find(named('VirtualizedList')).instance as ListInstance;
    const cells = screen.UNSAFE_root.findAll(named('CellRenderer'));
    if (cells.length === drawn) break;
    drawn = cells.length;
    await act(async () => {
      list._onLayout(layout(0, height));
      for (const cell of cells) {
        const props = cell.props as CellProps;
        props.onCellLayout?.(
          layout(props.index * rowHeight, rowHeight),
          props.cellKey,
          props.index,
        );
      }
      list._onContentSizeChange(WIDTH, cells.length * rowHeight);
    });
    await settle();
  }
  return drawn;
}
