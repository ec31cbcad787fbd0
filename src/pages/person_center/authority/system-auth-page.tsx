// "系统权限管理": the app's own consent switches for each system permission the phone granted.
import { useEffect, useId, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { queryClient } from '@/apis/query-client';
import { DataType, getLocalAuth, saveLocal } from '@/common/plugins/native';
import {
  PERMISSION_TYPE_CAMERA,
  PERMISSION_TYPE_FILE,
  PERMISSION_TYPE_VOICE,
  getPermission,
  navi2SystemAuth,
} from '@/common/plugins/native-actions';
import { logError } from '@/common/utils/errors';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { QNSwitch } from '@/ui_kit/ui/component/qn-switch';
import styles from './system-auth-page.module.css';
import { usePersonalStrings, type ChString } from '@/localizations/personal-localizations';
import { personStrings } from '../strings';

export const AUTH_SAVE_PIC = 'AUTH_SAVE_PIC';
export const AUTH_SAVE_VIDEO = 'AUTH_SAVE_VIDEO';
export const AUTH_MICROPHONE = 'AUTH_MICROPHONE';
export const AUTH_ADD_DEVICE = 'AUTH_ADD_DEVICE';

/** The switches are read in this order, one after another. */
const READ_ORDER = [AUTH_SAVE_PIC, AUTH_SAVE_VIDEO, AUTH_MICROPHONE, AUTH_ADD_DEVICE];
/** Pause between the last read and the redraw that shows the stored values. */
export const REDRAW_DELAY_MS = 100;

interface AuthSection {
  permission: string;
  title: (t: ChString) => string;
  switches: { key: string; label: string }[];
}

const SECTIONS: AuthSection[] = [
  {
    permission: PERMISSION_TYPE_CAMERA,
    title: (t) => t.camera,
    switches: [{ key: AUTH_ADD_DEVICE, label: personStrings.systemAuth.addDevice }],
  },
  {
    permission: PERMISSION_TYPE_FILE,
    title: () => personStrings.systemAuth.storage,
    switches: [
      { key: AUTH_SAVE_PIC, label: personStrings.systemAuth.savePicture },
      { key: AUTH_SAVE_VIDEO, label: personStrings.systemAuth.saveVideo },
    ],
  },
  {
    permission: PERMISSION_TYPE_VOICE,
    title: (t) => t.microphone,
    switches: [{ key: AUTH_MICROPHONE, label: personStrings.systemAuth.talk }],
  },
];

const SWITCHES_OFF: Record<string, boolean> = {
  [AUTH_SAVE_PIC]: false,
  [AUTH_SAVE_VIDEO]: false,
  [AUTH_MICROPHONE]: false,
  [AUTH_ADD_DEVICE]: false,
};

/** The stored switches, one read after another, handed out once the pause after the last is over. */
async function readSwitches(): Promise<Record<string, boolean>> {
  const read: Record<string, boolean> = {};
  for (const key of READ_ORDER) read[key] = (await getLocalAuth(key)) === true;
  await new Promise((done) => setTimeout(done, REDRAW_DELAY_MS));
  return read;
}

export function SystemAuthPage() {
  const table = usePersonalStrings();
  // The stored switches are read once per opening: the key is this page's own, and the cache
  // forgets it when the page goes.
  const opening = useId();
  const stored = useQuery({ queryKey: ['consent-switches', opening], queryFn: readSwitches }, queryClient);
  // Switches flipped here win over what was read, also over reads still on their way.
  const [flipped, setFlipped] = useState<Record<string, boolean>>({});
  const values = { ...SWITCHES_OFF, ...stored.data, ...flipped };
  // What each permission check last answered; a section shows once its own check says yes.
  const [granted, setGranted] = useState<Record<string, boolean>>({});
  const loaded = stored.isFetched;

  // ---- effects ----

  // The permissions are asked when the page shows and again when the stored switches are drawn.
  useEffect(() => {
    let alive = true;
    for (const s of SECTIONS) {
      getPermission([s.permission], true, false).then(
        (ok) => {
          if (alive) setGranted((g) => (g[s.permission] === ok ? g : { ...g, [s.permission]: ok }));
        },
        (e: unknown) => {
          logError('getPermission', e);
          if (alive) setGranted((g) => ({ ...g, [s.permission]: false }));
        },
      );
    }
    return () => {
      alive = false;
    };
  }, [loaded]);

  // ---- event handlers ----

  const onChanged = (key: string, value: boolean) => {
    setFlipped((old) => ({ ...old, [key]: value }));
    saveLocal(DataType.bool, key, value);
  };

  const openSystemSettings = () => {
    navi2SystemAuth().catch((e: unknown) => logError('navi2SystemAuth', e));
  };

  // ---- parts ----
  const _buildSection = (s: AuthSection) => (
    <section key={s.permission} className={styles.section} aria-label={s.title(table)}>
      <h2 className={styles.sectionTitle}>{s.title(table)}</h2>
      <div className={styles.line} />
      {s.switches.map((sw) => (
        <div key={sw.key} className={styles.row}>
          <span id={`auth-${sw.key}`} className={styles.label}>
            {sw.label}
          </span>
          <QNSwitch
            value={values[sw.key]}
            width={50}
            height={30}
            onChanged={(v) => onChanged(sw.key, v)}
            aria-labelledby={`auth-${sw.key}`}
          />
        </div>
      ))}
      {s.permission === PERMISSION_TYPE_FILE && <div className={styles.line} />}
    </section>
  );

  return (
    <QNScaffold
      tone="muted"
      appBar={<QNAppBar title={table.systemAuth} />}
      body={
        <div className={styles.body}>
          <div className={styles.sections}>
            {SECTIONS.filter((s) => granted[s.permission] === true).map(_buildSection)}
          </div>
          <div className={styles.footer}>
            <div className={styles.noteLine}>
              <span className={styles.rule} />
              <span className={styles.note}>{personStrings.systemAuth.note}</span>
              <span className={styles.rule} />
            </div>
            <button type="button" className={styles.link} onClick={openSystemSettings}>
              {personStrings.systemAuth.openSettings}
            </button>
          </div>
        </div>
      }
    />
  );
}
