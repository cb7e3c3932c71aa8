import { host, type WheelColumns } from '../../platform/page-host';
import { t } from './i18n';

/** A screen's picker over the framework's selection wheel, worked out from the screen's state. */
export interface PickerField<S> {
  columns(state: S): WheelColumns;
  confirm(state: S, rows: readonly number[]): void;
  start?(state: S): readonly number[];
  disabled?(state: S): boolean;
  cancel?(state: S): void;
  columnChange?(state: S, column: number, row: number): void;
}

/** Opens the selection wheel of a field; a disabled field does not open. */
export async function openPickerField<S>(state: S, field: PickerField<S>): Promise<void> {
  if (field.disabled?.(state)) return;
  const columnChange = field.columnChange;
  const rows = await host().feedback.wheel.open({
    columns: field.columns(state),
    start: field.start?.(state),
    confirmText: t('ok'),
    cancelText: t('cancel'),
    ...(columnChange
      ? {
          onColumnChange: (column: number, row: number) => {
            columnChange(state, column, row);
            return field.columns(state);
          },
        }
      : {}),
  });
  if (rows) field.confirm(state, rows);
  else field.cancel?.(state);
}
