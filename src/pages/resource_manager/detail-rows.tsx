// Rows shared by the device and monitoring-point detail and edit pages.
import { useState, type ReactNode } from 'react';
import type { QueryDeviceObj } from '@/apis/models/query-device-obj';
import { getSafeString } from '@/common/utils/text-utils';
import { assetImageProps } from '@/ui_kit/asset';
import type { TextEditingController } from '@/common/widget/text-editing-controller';
import styles from './detail.module.css';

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
        placeholder="请输入设备名称"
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
        aria-label="分配策略说明"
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
  { text: '自动分配', value: 1 },
  { text: '手动分配', value: 0 },
];

export const ASSIGN_OPTIONS: ChipOption[] = [
  { text: '未分配', value: 0 },
  { text: '已分配', value: 1 },
];

export const AUTOMATIC_TIP =
  '一般设备请选择自动获取;\n版本较低的设备，会无法上报通道有无监控点与监控点状态，请选择手动分配;';

/** One read-only row of a device type, or the strategy chips of a "lumtor" device. */
export type TypeRow = { kind: 'text'; label: string; value: string } | { kind: 'automatic' };

const TYPE_NAMES: Record<string, string> = {
  pelmux: 'Pelmux',
  lumtor: 'Lumtor',
  GB28181: '国标',
  'lm.gb28181': '国标(Lumtor)',
  '808_lRkRhoAS': '808协议',
};

function ispName(isp: number | null): string {
  if (isp === 1) return '电信';
  if (isp === 2) return '移动';
  return '联通';
}

/** The rows between the name and the organization, by the exact type code; none for another type. */
export function typeRows(device: QueryDeviceObj): TypeRow[] {
  const type = device.deviceType;
  if (type === null || !Object.prototype.hasOwnProperty.call(TYPE_NAMES, type)) return [];
  const rows: TypeRow[] = [{ kind: 'text', label: '设备类型', value: TYPE_NAMES[type] }];
  if (type === '808_lRkRhoAS') {
    rows.push(
      { kind: 'text', label: 'SIM卡号(设备编号)', value: shown(device.code) },
      { kind: 'text', label: '运营商', value: ispName(device.isp) },
      { kind: 'text', label: '语言', value: device.language === 'CN' ? '中文' : '英文' },
      { kind: 'text', label: '通道数', value: shown(device.digitalCount) },
    );
    return rows;
  }
  rows.push({ kind: 'text', label: '设备编号', value: shown(device.code) });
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
