// "系统权限管理": the app's own consent switches for each system permission the phone granted.
import { useEffect, useRef, useState } from 'react';
import {
  DataType,
  PERMISSION_TYPE_CAMERA,
  PERMISSION_TYPE_FILE,
  PERMISSION_TYPE_VOICE,
  getLocalAuth,
  getPermission,
  navi2SystemAuth,
  saveLocal,
} from '../../../common/plugins/native';
import { QNAppBar } from '../../../ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '../../../ui_kit/ui/component/qn-scaffold';
import { QNSwitch } from '../../../ui_kit/ui/component/qn-switch';
import styles from './system-auth-page.module.css';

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
  title: string;
  switches: { key: string; label: string }[];
}

const SECTIONS: AuthSection[] = [
  {
    permission: PERMISSION_TYPE_CAMERA,
    title: '相机',
    switches: [{ key: AUTH_ADD_DEVICE, label: '添加设备' }],
  },
  {
    permission: PERMISSION_TYPE_FILE,
    title: '存储',
    switches: [
      { key: AUTH_SAVE_PIC, label: '抓图' },
      { key: AUTH_SAVE_VIDEO, label: '录像' },
    ],
  },
  { permission: PERMISSION_TYPE_VOICE, title: '麦克风', switches: [{ key: AUTH_MICROPHONE, label: '对讲' }] },
];

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function SystemAuthPage() {
  // State: the switches as the page holds them, and what each permission check last answered.
  const [values, setValues] = useState<Record<string, boolean>>({
    [AUTH_SAVE_PIC]: false,
    [AUTH_SAVE_VIDEO]: false,
    [AUTH_MICROPHONE]: false,
    [AUTH_ADD_DEVICE]: false,
  });
  const [build, setBuild] = useState(0);
  const [granted, setGranted] = useState<Record<string, boolean>>({});
  const started = useRef(false);
  const flipped = useRef<Record<string, boolean>>({});

  // Effects: the stored switches, read once per opening.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      const read: Record<string, boolean> = {};
      for (const key of READ_ORDER) {
        const v = await getLocalAuth(key);
        if (!alive) return;
        read[key] = v === true;
      }
      timer = setTimeout(() => {
        // A switch flipped during the reads keeps its new position.
        setValues({ ...read, ...flipped.current });
        setBuild((b) => b + 1);
      }, REDRAW_DELAY_MS);
    })();
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  // The permissions are asked again at each redraw; each section shows once its own check answers.
  useEffect(() => {
    let alive = true;
    for (const s of SECTIONS) {
      getPermission([s.permission], true, false).then(
        (ok) => {
          if (alive) setGranted((g) => (g[s.permission] === ok ? g : { ...g, [s.permission]: ok }));
        },
        (e: unknown) => {
          console.log('---------- error getPermission ' + errText(e));
          if (alive) setGranted((g) => ({ ...g, [s.permission]: false }));
        },
      );
    }
    return () => {
      alive = false;
    };
  }, [build]);

  // Event handlers
  const onChanged = (key: string, value: boolean) => {
    flipped.current[key] = value;
    setValues((old) => ({ ...old, [key]: value }));
    saveLocal(DataType.bool, key, value);
  };

  const openSystemSettings = () => {
    navi2SystemAuth().catch((e: unknown) => console.log('---------- error navi2SystemAuth ' + errText(e)));
  };

  // Parts
  const _buildSection = (s: AuthSection) => (
    <section key={s.permission} className={styles.section} aria-label={s.title}>
      <h2 className={styles.sectionTitle}>{s.title}</h2>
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
      backgroundColor="#f5f5f5"
      appBar={<QNAppBar title="系统权限管理" />}
      body={
        <div className={styles.body} data-build={build}>
          <div className={styles.sections}>
            {SECTIONS.filter((s) => granted[s.permission] === true).map(_buildSection)}
          </div>
          <div className={styles.footer}>
            <div className={styles.noteLine}>
              <span className={styles.rule} />
              <span className={styles.note}>仅展示能查询到的系统权限</span>
              <span className={styles.rule} />
            </div>
            <button type="button" className={styles.link} onClick={openSystemSettings}>
              前往系统设置
            </button>
          </div>
        </div>
      }
    />
  );
}
