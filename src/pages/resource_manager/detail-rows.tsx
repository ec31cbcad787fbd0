// Rows shared by the device and monitoring-point detail and edit pages.
import { useState, type ReactNode } from 'react';
import type { QueryDeviceObj } from '@/apis/models/query-device-obj';
import { getSafeString } from '@/common/utils/text-utils';
import { assetImageProps } from '@/ui_kit/asset';
import type { TextEditingController } from '@/common/widget/text-editing-controller';
import styles from './detail.module.css';
import { resourceStrings } from './strings';

/** An absent or empty value still keeps the row's height. */
export function shown(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return ' ';
  return String(value);
}

export function DetailRow({ label, value, safe = true }: { label: string; value: string; safe?: boolean }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{safe ? getSafeString(value) : value}</span>
    </div>
  );
}

/** Inset on both sides; `leftOnly` runs it to the right edge, as under the device rows. */
export function RowDivider({ leftOnly = false }: { leftOnly?: boolean }) {
  return (
    <div className={leftOnly ? `${styles.divider} ${styles.dividerLeft}` : styles.divider} role="separator" />
  );
}

export interface ChipOption {
  text: string;
  value: number;
}

/** Two pill chips; the one whose value equals `current` is highlighted (none for any other value). */
export function ChipRow({
  label,
  labelExtra,
  options,
  current,
  wide,
  onSelect,
}: {
  label: string;
  labelExtra?: ReactNode;
  options: ChipOption[];
  current: number | null;
  wide: boolean;
  onSelect?: (value: number) => void;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      {labelExtra}
      <div className={styles.chips} role="group" aria-label={label}>
        {options.map((o) => {
          const on = current === o.value;
          const cls = `${styles.chip} ${wide ? styles.chipWide : ''} ${on ? styles.chipOn : ''}`;
          return onSelect ? (
            <button
              key={o.value}
              type="button"
              className={cls}
              aria-pressed={on}
              onClick={() => onSelect(o.value)}
            >
              {o.text}
            </button>
          ) : (
            <span key={o.value} className={cls} aria-current={on || undefined}>
              {o.text}
            </span>
          );
        })}
      </div>
    </div>
  );
}

/** The name row of an edit page: a right-aligned field and the pen. */
export function EditNameRow({ label, controller }: { label: string; controller: TextEditingController }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.input}
        type="text"
        aria-label={label}
        placeholder={resourceStrings.rows.namePlaceholder}
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
      />
      <img
        className={styles.pen}
        {...assetImageProps('images/camera_info_edit.png')}
        alt=""
        draggable={false}
      />
    </div>
  );
}

/** A tappable row that opens a chooser: label, value and the arrow. */
export function SelectRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.row} ${styles.selectRow}`} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      <span className={styles.selectValue}>{value}</span>
      <img
        className={styles.arrow}
        {...assetImageProps('images/right_arrow_un_sel.png')}
        alt=""
        draggable={false}
      />
    </button>
  );
}

/** The info mark with its explanation, shown while tapped open. */
export function TipIcon({ message }: { message: string }) {
  const [open, setOpen] = useState(false);
  return (
    <span className={styles.tipWrap}>
      <button
        type="button"
        className={styles.tipButton}
        aria-label={resourceStrings.rows.automaticTipLabel}
        aria-expanded={open}
        title={message}
        onClick={() => setOpen((v) => !v)}
      >
        <img {...assetImageProps('images/icon_tips.png')} alt="" draggable={false} />
      </button>
      {open && (
        <span className={styles.tip} role="tooltip">
          {message}
        </span>
      )}
    </span>
  );
}

export const AUTOMATIC_OPTIONS: ChipOption[] = [
  { text: resourceStrings.rows.automatic, value: 1 },
  { text: resourceStrings.rows.manual, value: 0 },
];

export const ASSIGN_OPTIONS: ChipOption[] = [
  { text: resourceStrings.assign.unassigned, value: 0 },
  { text: resourceStrings.assign.assigned, value: 1 },
];

export const AUTOMATIC_TIP = resourceStrings.rows.automaticTip;

/** One read-only row of a device type, or the strategy chips of a "lumtor" device. */
export type TypeRow = { kind: 'text'; label: string; value: string } | { kind: 'automatic' };

const TYPE_NAMES = resourceStrings.rows.typeNames;

function ispName(isp: number | null): string {
  if (isp === 1) return resourceStrings.rows.telecom;
  if (isp === 2) return resourceStrings.rows.mobile;
  return resourceStrings.rows.unicom;
}

/** The rows between the name and the organization, by the exact type code; none for another type. */
export function typeRows(device: QueryDeviceObj): TypeRow[] {
  const type = device.deviceType;
  if (type === null || !Object.prototype.hasOwnProperty.call(TYPE_NAMES, type)) return [];
  const rows: TypeRow[] = [{ kind: 'text', label: resourceStrings.rows.deviceType, value: TYPE_NAMES[type] }];
  if (type === '808_lRkRhoAS') {
    rows.push(
      { kind: 'text', label: resourceStrings.rows.simCode, value: shown(device.code) },
      { kind: 'text', label: resourceStrings.rows.isp, value: ispName(device.isp) },
      {
        kind: 'text',
        label: resourceStrings.rows.language,
        value: device.language === 'CN' ? resourceStrings.rows.chinese : resourceStrings.rows.english,
      },
      { kind: 'text', label: resourceStrings.rows.channels, value: shown(device.digitalCount) },
    );
    return rows;
  }
  rows.push({ kind: 'text', label: resourceStrings.rows.deviceCode, value: shown(device.code) });
  if (type === 'lumtor') rows.push({ kind: 'automatic' });
  return rows;
}

/**
 * A copy of the record with the patch applied, of the same class. The list, the detail page and
 * the edit page each hold their own record, so a draft changes nothing the others show.
 */
export function copyWith<T extends object>(record: T, patch: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object | null) as T, record, patch);
}
