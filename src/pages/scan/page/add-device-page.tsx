// The add-device form: name, type, the fields of the type and the group; camera-cloud devices go
// on to the server-guided bind flow, every other type is saved here.
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { addDevice } from '@/apis/device-api';
import { useDeviceTypes } from '@/apis/device-queries';
import type { DeviceTypesObj } from '@/apis/models/device-types-obj';
import { useTsStatus } from '@/common/mixin/ts-status';
import { onTapAnalysis } from '@/common/plugins/native';
import { useSingleFlight } from '@/common/utils/single-flight';
import { useDeferredStart } from '@/common/utils/use-deferred-start';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { useNavigator, useRoute } from '@/platform/navigator';
import { DEVICE_BIND_ADD_SUCCESS_NOTIFY } from '@/qn_eventbus/qn-eventbus';
import { useBusListener } from '@/qn_eventbus/use-bus-listener';
import { assetImageProps } from '@/ui_kit/asset';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { LoadingButton } from '@/ui_kit/ui/component/qn-loading-button';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { DeviceSearchPage, isRouteOpen, type DeviceSearchPageProps } from '@/pages/device_bind';
import { DeviceRiskPage } from '@/pages/device_risk';
import { pushOrganizationPage } from '@/pages/resource_manager';
import { AddDeviceHelpPage } from './add-device-help-page';
import { DeviceInfoPickPage, type PickEntry } from './device-info-pick-page';
import { DeviceVerifyPage } from './device-verify-page';
import { scanStrings } from '@/pages/scan/strings';
import styles from './add-device-page.module.css';

export interface AddDevicePageProps {
  /** The serial put into the serial field; absent gives an empty field. */
  devcode?: string | null;
  /** The verification code read from a scanned label; "" when there is none. */
  code: string;
  /** The serial comes from a scan: the type is preset to the camera cloud's. */
  fromScan: boolean;
}

/**
 * This code decides three things: the type shown after a scan, the strategy chips row, and the tap
 * on add going to the search page instead of the direct save.
 */
export const LUMTOR = 'lumtor';
export const CARRIERS = scanStrings.addForm.carriers;
export const LANGUAGES = scanStrings.addForm.languages;
/**
 * Counted with the string's length and tested with a strict comparison, so 30 characters pass and
 * 31 are refused.
 */
export const MAX_SERIAL_LENGTH = 30;
const texts = scanStrings.addForm;
const TIP_DELAY_MS = 500;
const TIP_SHOW_MS = 1500;
const RETRY_LATER = scanStrings.addForm.retryLater;

/**
 * Keyed by the name shown in the type list, not by the type code. A name that has no key here is
 * still picked as usual, but no tap is reported for it.
 */
const TYPE_CODES: Record<string, string> = { Lumtor: '0076', 国标: '0078', '国标(Lumtor)': '0079' };

/** The preselected type: the first "pelmux" or "lumtor" entry, else the first entry. */
export function _getFirstDevType(types: readonly DeviceTypesObj[]): DeviceTypesObj | null {
  // List order decides between the two codes: GB28181, lumtor, pelmux gives lumtor. A list with
  // neither gives its first entry, and an empty list gives null.
  return types.find((t) => t.type === 'pelmux' || t.type === LUMTOR) ?? types[0] ?? null;
}

/**
 * One line of the form; the kind chooses how it is drawn. For a pick row, null entries mean the
 * group row, which opens the organization page, while an empty array still opens the ordinary
 * picker with nothing in it.
 */
type Row =
  | { kind: 'input'; label: string; value: string; onChange: (v: string) => void; hint?: string }
  | {
      kind: 'pick';
      label: string;
      value: string | null;
      entries: readonly PickEntry[] | null;
      onPicked?: (entry: PickEntry) => void;
    }
  | { kind: 'select' };

/**
 * The active element can be null or something other than an HTML element, so its class is checked
 * before blur is called.
 */
function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The form's values; a new draft on every change. */
interface AddDeviceDraft {
  name: string;
  serial: string;
  /**
   * Kept as the text typed and handed on unparsed.
   */
  channelCount: string;
  license: string;
  /** The type the user picked; until then the preset one shows. */
  pickedType: { code: string; name: string } | null;
  carrier: string | null;
  language: string | null;
  groupName: string | null;
  /** The chosen group's id as decimal text. */
  groupId: string | null;
  /** 1: "自动分配", 0: "手动分配". */
  automatic: number;
}

/**
 * The type shown before the user picks one: the camera cloud's after a scan, else the list's
 * preselection, else none.
 */
function presetType(types: readonly DeviceTypesObj[], fromScan: boolean): { code: string; name: string } {
  // The list is not consulted after a scan, so the type is set even while the list is still
  // loading or has failed.
  if (fromScan) return { code: LUMTOR, name: texts.lumtorName };
  const first = _getFirstDevType(types);
  // A missing type or name becomes an empty string. An empty type code matches no case of the row
  // switch, so the form then has just the name, type and group rows.
  return first === null ? { code: '', name: '' } : { code: first.type ?? '', name: first.name ?? '' };
}

/**
 * Keeps the whole form in one draft and derives the type and the visible rows from it on each
 * render. A tap on add checks the draft, then either opens the search page or saves; a refused
 * save can lead on to the verify or risk page.
 */
export function AddDevicePage({ devcode, code, fromScan }: AddDevicePageProps) {
  // State
  const status = useTsStatus();
  const nav = useNavigator();
  const route = useRoute();
  const typesQuery = useDeviceTypes();
  const deviceTypes = typesQuery.data ?? [];
  // The initializer runs on the first render only, so a later change of devcode does not overwrite
  // what the user has typed in the serial field.
  const [draft, setDraft] = useState<AddDeviceDraft>(() => ({
    name: '',
    serial: devcode ?? '',
    channelCount: '',
    license: '',
    pickedType: null,
    carrier: null,
    language: null,
    groupName: null,
    groupId: null,
    automatic: 1,
  }));
  // Merges into the latest draft rather than the one this render saw. Picker callbacks are created
  // before the picker opens and run later, and a plain copy of their old draft would undo edits
  // made in between.
  const edit = (change: Partial<AddDeviceDraft>) => setDraft((d) => ({ ...d, ...change }));
  const { name, serial, channelCount, license, carrier, language, groupId, automatic } = draft;
  // Derived instead of stored, so the preset follows the list when it arrives: empty while
  // loading, then the preselected entry. Once the user picks a type, that pick wins over any later
  // list.
  const { code: typeCode, name: typeName } = draft.pickedType ?? presetType(deviceTypes, fromScan);

  // Effects
  // A failed list leaves the list empty and is shown once.
  useDeferredStart(() => {
    if (typesQuery.error) status.handleError(typesQuery.error);
  }, [typesQuery.error]);

  // The onboarding ended with the device added: each open page of it pops once.
  useBusListener(DEVICE_BIND_ADD_SUCCESS_NOTIFY, () => nav.pop());

  // Event handlers
  const _normalSelectClickFunction = (row: Extract<Row, { kind: 'pick' }>) => {
    // The type, carrier and language rows share this handler, so the label tells which one was
    // tapped; only the type row reports this code.
    if (row.label === texts.type) void onTapAnalysis('0075');
    void nav.push({
      kind: 'page',
      // The builder holds the row as it was at the tap. A picker opened before the type list has
      // loaded stays empty and must be opened again to show the types.
      builder: () => (
        <DeviceInfoPickPage
          items={row.entries ?? []}
          title={row.label}
          selected={row.value}
          onSelected={(_, entry) => row.onPicked?.(entry)}
        />
      ),
    });
  };

  const _organizationSelectClickFunction = () => {
    // The id becomes text because the draft and the save call use strings. A null id stays null
    // rather than turning into the text "null", so the group check on add still stops it.
    pushOrganizationPage(nav, (_, group) =>
      edit({ groupId: group.groupId === null ? null : String(group.groupId), groupName: group.name }),
    );
  };

  const onTypePicked = (entry: PickEntry) => {
    // Narrows the entry to a device type. The type row offers device types only; plain text
    // entries belong to the carrier and language rows.
    if (typeof entry === 'string') return;
    const picked = entry.name ?? '';
    // Only the type changes. Serial, license, carrier and the other values stay in the draft and
    // show again when a type with those rows is picked.
    edit({ pickedType: { code: entry.type ?? '', name: picked } });
    const tap = TYPE_CODES[picked];
    if (tap !== undefined) void onTapAnalysis(tap);
  };

  // Sorts a refused save by its code: 60066 leads to the verify page, 60058 to the risk page, and
  // any other code ends in a toast. Errors that are not a NetWorkException carry no such code and
  // go to the shared handler.
  const onSaveFailed = (e: unknown) => {
    if (!(e instanceof NetWorkException)) {
      status.handleError(e);
      return;
    }
    if (e.code === 60066) {
      status.showToast(e.message);
      void nav.push({
        kind: 'page',
        // The verify page gets the form's values as props so that it can carry on without the
        // form. Choices never made are null here and become empty strings, since those props are
        // plain strings.
        builder: () => (
          <DeviceVerifyPage
            oldCode=""
            serial={serial}
            deviceType={typeCode}
            groupId={groupId ?? ''}
            name={name}
            isp={carrier ?? ''}
            language={language ?? ''}
            digitalCount={channelCount}
            automatic={automatic}
            license={license}
          />
        ),
      });
    } else if (e.code === 60058) {
      // This code shows no toast; the risk page opens on top of the form.
      void nav.push({ kind: 'page', builder: () => <DeviceRiskPage serial={serial} /> });
    } else {
      // An answer without a message would otherwise show an empty toast.
      status.showToast(e.message === null || e.message === '' ? RETRY_LATER : e.message);
    }
  };

  // An answer for a form already closed is dropped.
  const adding = useSingleFlight((group: string) =>
    addDevice(
      serial,
      typeCode,
      group,
      name,
      '',
      carrier ?? '',
      language ?? '',
      channelCount,
      automatic,
      license,
      '2',
    ).then(
      () => {
        // The form can be left while the request is under way, for instance through the bus
        // listener's pop. Without this check the toast and the close would act for a route that is
        // already gone.
        if (!isRouteOpen(nav, route.id)) return;
        status.showToast(texts.saved);
        route.close();
      },
      (e: unknown) => {
        // Passed as the second argument of then, so it sees failures of the save alone; an error
        // thrown in the success handler above would not be taken for a refused save.
        if (isRouteOpen(nav, route.id)) onSaveFailed(e);
      },
    ),
  );

  // Held until the search page leaves the stack (closed, or replaced by the next step).
  const searching = useSingleFlight((target: DeviceSearchPageProps) =>
    nav.push({ kind: 'page', builder: () => <DeviceSearchPage {...target} /> }),
  );

  // Checks run in a fixed order and stop at the first failure with one toast: name, then serial,
  // then group. The camera cloud type then opens the search page, and the other types call
  // addDevice directly.
  const _addDeviceClickFunction = () => {
    void onTapAnalysis('0086');
    dropFocus();
    if (name === '') {
      status.showToast(texts.nameEmpty);
      return;
    }
    if (typeCode === LUMTOR) {
      void onTapAnalysis('0074');
      // An empty serial is refused for this type alone; the other types go on to the save with
      // whatever the field holds, even nothing.
      if (serial === '') {
        status.showToast(texts.serialEmpty);
        return;
      }
      if (serial.length > MAX_SERIAL_LENGTH) {
        status.showToast(texts.serialTooLong);
        return;
      }
      void onTapAnalysis('0079');
      // Besides stopping a missing group, this narrows groupId from nullable to a string, which
      // the search page's props need.
      if (groupId === null || groupId === '') {
        status.showToast(texts.groupEmpty);
        return;
      }
      // Taps while the search page is on its way or open push nothing more.
      void searching.run({ serial, groupId, name, code, automatic });
      // Without this return the code would fall through to the direct save below and add the
      // device alongside the bind flow.
      return;
    }
    if (serial.length > MAX_SERIAL_LENGTH) {
      status.showToast(texts.serialTooLong);
      return;
    }
    if (groupId === null || groupId === '') {
      status.showToast(texts.groupEmpty);
      return;
    }
    // Taps while the save is on its way send nothing more.
    void adding.run(groupId);
  };

  const _openHelp = () => {
    void onTapAnalysis('0087');
    void nav.push({ kind: 'page', builder: () => <AddDeviceHelpPage /> });
  };

  // Parts
  const serialRow: Row = {
    kind: 'input',
    label: texts.serial,
    value: serial,
    onChange: (v) => edit({ serial: v }),
  };
  // Gives the rows between the type row and the group row. It changes what is drawn and not the
  // draft, so switching types loses no input.
  const _getWidgetListFromDeviceType = (): Row[] => {
    switch (typeCode) {
      case 'pelmux':
      case 'GB28181':
        return [serialRow];
      case LUMTOR:
        return [serialRow, { kind: 'select' }];
      case 'lm.gb28181':
        return [
          serialRow,
          { kind: 'input', label: 'license', value: license, onChange: (v) => edit({ license: v }) },
        ];
      // Reuses the serial row under another label. The label is also the React key, so the input
      // is mounted anew here, yet its text survives because it lives in the draft.
      case '808_lRkRhoAS':
        return [
          { ...serialRow, label: texts.simSerial },
          {
            kind: 'pick',
            label: texts.carrier,
            value: carrier,
            entries: CARRIERS,
            // The cast holds as long as CARRIERS contains text only; a device type object among
            // the entries would end up in the draft as the carrier.
            onPicked: (e) => edit({ carrier: e as string }),
          },
          {
            kind: 'pick',
            label: texts.language,
            value: language,
            entries: LANGUAGES,
            onPicked: (e) => edit({ language: e as string }),
          },
          {
            kind: 'input',
            label: texts.channelCount,
            value: channelCount,
            onChange: (v) => edit({ channelCount: v }),
            hint: texts.channelCountHint,
          },
        ];
      // Covers unknown types as well as the empty code seen before the type list arrives.
      default:
        return [];
    }
  };

  // The group row must stay last, because the divider is left out by position. For pelmux the rows
  // are name, type, serial and group, so index 3 has none.
  const rows: Row[] = [
    { kind: 'input', label: texts.name, value: name, onChange: (v) => edit({ name: v }) },
    { kind: 'pick', label: texts.type, value: typeName, entries: deviceTypes, onPicked: onTypePicked },
    ..._getWidgetListFromDeviceType(),
    { kind: 'pick', label: texts.group, value: draft.groupName, entries: null },
  ];

  const _buildPickRow = (row: Extract<Row, { kind: 'pick' }>) => {
    const onTap = () => {
      // Releases the input before another page is pushed over the form.
      dropFocus();
      if (row.entries === null) {
        void onTapAnalysis('0082');
        _organizationSelectClickFunction();
      } else {
        _normalSelectClickFunction(row);
      }
    };
    // Null and an empty string both count as nothing chosen and show the placeholder; the type row
    // has an empty name until the list is there.
    const shown = row.value !== null && row.value !== '' ? row.value : null;
    return (
      <div
        role="button"
        tabIndex={0}
        aria-label={row.label}
        className={styles.rowInner}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onTap();
        }}
      >
        <span className={styles.label}>{row.label}</span>
        <span className={shown === null ? `${styles.value} ${styles.placeholder}` : styles.value}>
          {shown ?? texts.pick}
        </span>
        <img
          className={styles.arrow}
          {...assetImageProps('images/right_arrow_un_sel.png')}
          alt=""
          draggable={false}
        />
      </div>
    );
  };

  // Two chips act as one switch over the automatic value. Each tuple holds the value stored, the
  // text shown and the tap code reported; the draft starts at 1, so the first chip is on at the
  // start.
  const _buildSelectRow = () => (
    <div className={styles.rowInner}>
      <span className={styles.label}>{texts.strategy}</span>
      <TipIcon />
      <div className={styles.chips} role="group" aria-label={texts.strategy}>
        {(
          [
            [1, texts.automatic, '0080'],
            [0, texts.manual, '0081'],
          ] as const
        ).map(([value, text, tap]) => (
          <button
            key={value}
            type="button"
            aria-pressed={automatic === value}
            className={automatic === value ? `${styles.chip} ${styles.chipOn}` : styles.chip}
            onClick={() => {
              void onTapAnalysis(tap);
              edit({ automatic: value });
            }}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );

  // The label serves as the key, so labels must differ within the form. When the type changes from
  // pelmux to lumtor, the serial row keeps its key and its input stays mounted.
  const _buildRow = (row: Row, last: boolean): ReactNode => {
    let inner: ReactNode;
    if (row.kind === 'input') inner = <InputRow row={row} />;
    else if (row.kind === 'pick') inner = _buildPickRow(row);
    else inner = _buildSelectRow();
    // The organization row closes the list without a divider.
    return (
      <div
        key={row.kind === 'select' ? 'select' : row.label}
        className={last ? styles.row : `${styles.row} ${styles.divided}`}
      >
        {inner}
      </div>
    );
  };

  // The button stays enabled and shows no progress during a save; repeated taps are held back by
  // the single-flight wrappers, not by the button.
  const _buildBody = () => (
    <div className={styles.body}>
      <div className={styles.rows}>{rows.map((row, i) => _buildRow(row, i === rows.length - 1))}</div>
      <div className={styles.addButton}>
        <LoadingButton
          text={texts.add}
          variant="brand"
          enable
          isLoading={false}
          onTap={_addDeviceClickFunction}
        />
      </div>
      <div className={styles.flex} />
      <button type="button" className={styles.help} onClick={_openHelp}>
        {texts.help}
      </button>
    </div>
  );

  return (
    <div className={styles.page} data-testid="add-device-page">
      <QNScaffold tone="muted" appBar={<QNAppBar title={texts.title} />} body={_buildBody()} />
    </div>
  );
}

/**
 * Declared at module level so its identity is stable. Defined inside the page, it would be a new
 * component on each render, and the input would lose focus after every keystroke.
 */
function InputRow({ row }: { row: Extract<Row, { kind: 'input' }> }) {
  // Several input rows can be on screen at once, so each needs its own id to tie its label to its
  // field.
  const id = useId();
  return (
    <div className={styles.rowInner}>
      <label className={styles.label} htmlFor={id}>
        {row.label}
      </label>
      <input
        id={id}
        className={styles.input}
        type="text"
        autoComplete="off"
        value={row.value}
        placeholder={row.hint ?? texts.input}
        onChange={(e) => row.onChange(e.target.value)}
      />
    </div>
  );
}

/** The strategy tip: shown after a 500 ms press or hover, gone a while after release. */
function TipIcon() {
  const [shown, setShown] = useState(false);
  // One timer serves both showing and hiding, so at most one change is pending and the latest
  // pointer event decides.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const id = useId();

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Entering and then pressing calls this twice; the second call restarts the 500 ms wait instead
  // of adding a second timer.
  const showLater = () => {
    clear();
    timer.current = setTimeout(() => setShown(true), TIP_DELAY_MS);
  };
  // Also cancels a pending show. A press released after 300 ms never shows the tip; one held for
  // 800 ms shows it at 500 ms and hides it at 2300 ms.
  const hideLater = () => {
    clear();
    timer.current = setTimeout(() => setShown(false), TIP_SHOW_MS);
  };
  // Cancels a pending timer on unmount. The clear of the first render is good enough, since it
  // reads the timer through the ref.
  useEffect(() => clear, []);

  return (
    <span className={styles.tipAnchor}>
      <button
        type="button"
        className={styles.tip}
        aria-label={texts.strategyTip}
        aria-describedby={shown ? id : undefined}
        onPointerDown={showLater}
        onPointerEnter={showLater}
        onPointerUp={hideLater}
        onPointerLeave={hideLater}
        onContextMenu={(e) => e.preventDefault()}
      >
        <img {...assetImageProps('images/icon_tips.png')} alt="" draggable={false} />
      </button>
      {shown && (
        <span role="tooltip" id={id} className={styles.tooltip}>
          {texts.strategyTipLines[0]}
          <br />
          {texts.strategyTipLines[1]}
        </span>
      )}
    </span>
  );
}
