/*
 * Renders one list cell, choosing the format from the column's `kind`. The value arrives as
 * `unknown` and the casts check nothing at run time, so the column layout must name the right kind
 * for its data. Kinds without a case of their own are shown as plain text.
 */
import type { RecordState } from '@zumrafa/contract';
import { Tag } from 'antd';
import { formatDate, formatDateTime } from '../format/dates';
import { formatRiyals } from '../format/money';
import type { ColumnLayout } from './recordLayout';
import { stateColors, stateNames } from './states';

/** A list cell as its column's kind shows it. */
export function Cell({ column, value }: { column: ColumnLayout; value: unknown }) {
  switch (column.kind) {
    case 'riyals':
      // Zero is a real amount and goes through `formatRiyals`; only null and undefined give a
      // dash.
      return (
        <span className="amount">{value === null || value === undefined ? '—' : formatRiyals(value as number)}</span>
      );
    case 'picture':
      return typeof value === 'string' && value !== '' ? (
        <img src={value} alt="" className="cell-picture" loading="lazy" />
      ) : (
        <span>—</span>
      );
    case 'flag':
      return value ? <Tag color="green">نعم</Tag> : <Tag>لا</Tag>;
    case 'state':
      return <Tag color={stateColors[value as RecordState]}>{stateNames[value as RecordState] ?? String(value)}</Tag>;
    case 'day':
      return <span>{formatDate(value as string)}</span>;
    case 'instant':
      return <span>{formatDateTime(value as string)}</span>;
    case 'choice':
      // A value with no matching choice is shown as it is, and null becomes a dash.
      return <span>{column.choices?.find((choice) => choice.value === value)?.label ?? String(value ?? '—')}</span>;
    default:
      return <span>{value === null || value === undefined || value === '' ? '—' : String(value)}</span>;
  }
}
