import { markRaw, reactive } from 'vue';
import { defaultButtonTexts } from './button-texts';

export type WheelColumns = readonly (readonly string[])[];

/** What a picker asks the framework's selection wheel for. */
export interface WheelRequest {
  /** One or more columns of row texts. */
  columns: WheelColumns;
  /** The row each column starts at; row 0 where none is given. */
  start?: readonly number[];
  /**
   * Told of every turned column while the wheel is open; it may give the columns new entries, after
   * which a row beyond a column's end moves to its last row.
   */
  onColumnChange?(column: number, row: number): WheelColumns | void;
  confirmText?: string;
  cancelText?: string;
}

export interface OpenWheel {
  columns: string[][];
  rows: number[];
  confirmText: string;
  cancelText: string;
}

function clamp(row: number, column: readonly string[]): number {
  return Math.min(Math.max(Math.trunc(row) || 0, 0), Math.max(column.length - 1, 0));
}

/**
 * The framework's selection wheel in place of its picker component: completes with the confirmed row of
 * each column, or null when cancelled. A second wheel replaces the first, which counts as cancelled.
 */
export class SelectionWheel {
  readonly state = reactive({ open: null as OpenWheel | null });
  private current: { request: WheelRequest; resolve(rows: number[] | null): void } | null = null;

  constructor(private readonly appLocale: () => string | null = () => null) {}

  open(request: WheelRequest): Promise<number[] | null> {
    this.finish(null);
    const columns = request.columns.map((column) => [...column]);
    const rows = columns.map((column, index) => clamp(request.start?.[index] ?? 0, column));
    const buttons = defaultButtonTexts(this.appLocale());
    return new Promise((resolve) => {
      this.current = markRaw({ request, resolve });
      this.state.open = {
        columns,
        rows,
        confirmText: request.confirmText ?? buttons.confirm,
        cancelText: request.cancelText ?? buttons.cancel,
      };
    });
  }

  /** The member turns a column to a row. */
  turn(column: number, row: number): void {
    const open = this.state.open;
    const entries = open?.columns[column];
    if (!open || !this.current || !entries) return;
    open.rows[column] = clamp(row, entries);
    const changed = this.current.request.onColumnChange?.(column, open.rows[column]);
    if (!changed) return;
    open.columns = changed.map((list) => [...list]);
    open.rows = open.columns.map((list, index) => clamp(open.rows[index] ?? 0, list));
  }

  confirm(): void {
    const rows = this.state.open ? [...this.state.open.rows] : null;
    this.finish(rows);
  }

  cancel(): void {
    this.finish(null);
  }

  private finish(rows: number[] | null): void {
    const current = this.current;
    this.current = null;
    this.state.open = null;
    current?.resolve(rows);
  }
}
