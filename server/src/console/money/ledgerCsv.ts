import { Readable } from 'node:stream';
import type { StaffRole } from '@zumrafa/contract';
import { riyadhTime } from '../../presenters/riyadhTime.js';
import type { LedgerCriteria, LedgerRepository } from '../../repositories/ledgerRepository.js';
import { ledgerEntry } from './ledgerView.js';

const header = [
  'رقم الطلب',
  'التاريخ',
  'الحالة',
  'النوع',
  'طريقة الدفع',
  'المبلغ',
  'المسترد',
  'البطاقة',
  'المتبرع',
  'الجوال',
  'المشاريع',
  'رقم السند',
  'رقم عملية البوابة',
];
const stateNames = {
  pending: 'قيد الانتظار',
  paid: 'مدفوع',
  failed: 'فشل',
  refunded: 'مسترد',
  partly_refunded: 'مسترد جزئيا',
};
const kindNames = { quick: 'تبرع سريع', case: 'حالة', cart: 'سلة', gift: 'إهداء' };
const channelNames = { card: 'بطاقة', cash: 'نقدا (خارج البوابة)', bank_transfer: 'تحويل بنكي (خارج البوابة)' };

/**
 * One CSV cell. A cell a spreadsheet would read as a formula (=, +, -, @, or a tab or return
 * first) gets a leading apostrophe; quotes, commas and line breaks are quoted.
 */
export function csvCell(value: string | number | null): string {
  let text = value === null ? '' : String(value);
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const CHUNK = 500;

/**
 * The filtered ledger as CSV, made as it is read: UTF-8 with a byte order mark (so spreadsheet
 * programs read Arabic), dates in Riyadh time, rows fetched a chunk at a time as the client
 * takes them, so memory stays bounded whatever the ledger's size.
 */
export function ledgerCsv(ledger: LedgerRepository, criteria: LedgerCriteria, role: StaffRole): Readable {
  let after: { createdAt: string; id: number } | null = null;
  let started = false;
  return new Readable({
    read() {
      if (!started) {
        started = true;
        this.push(`\uFEFF${header.map(csvCell).join(',')}\r\n`);
        return;
      }
      const rows = ledger.chunk(criteria, after, CHUNK);
      if (rows.length === 0) {
        this.push(null);
        return;
      }
      const last = rows.at(-1)!;
      after = { createdAt: last.created_at, id: last.id };
      const lines = rows.map((row) => {
        const entry = ledgerEntry(row, role);
        return [
          entry.id,
          riyadhTime(entry.createdAt),
          stateNames[entry.state],
          kindNames[entry.kind],
          channelNames[entry.channel],
          entry.amount.toFixed(2),
          entry.refunded.toFixed(2),
          entry.brand,
          entry.donorName,
          entry.donorPhone,
          entry.projects,
          entry.receiptCode,
          entry.checkoutId,
        ]
          .map(csvCell)
          .join(',');
      });
      this.push(`${lines.join('\r\n')}\r\n`);
    },
  });
}
