import { memo, type ReactElement } from 'react';

interface ListCellProps<T, C> {
  readonly item: T;
  /** What else the row depends on (a section list's section). */
  readonly context?: C;
  readonly render: (item: T, context: C) => ReactElement;
}

/**
 * A list's row, drawn again only when its item, its context or the render change. A virtualised list draws every
 * cell again whenever it is drawn itself (its cells are not pure), as when the freshness line in its header changes
 * though no row did; this keeps such a redraw from reaching the rows.
 */
export const ListCell = memo(function ListCell<T, C>({ item, context, render }: ListCellProps<T, C>) {
  return render(item, context as C);
}) as <T, C = undefined>(props: ListCellProps<T, C>) => ReactElement;
