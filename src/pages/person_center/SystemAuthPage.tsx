/*
 * Shows the app's consent flags as switches, under the system permissions that the host reports as
 * granted. An effect walks the sections, asks the host for each permission and reads the stored
 * flags of the granted ones, then hands both maps to state, from which the sections are filtered
 * and the switches drawn. A switched flag goes to state and to the host's storage.
 */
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
} from '../../common/plugins/native';
import { QNAppBar } from '../../ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '../../ui_kit/ui/component/qn-scaffold';
import { QNSwitch } from '../../ui_kit/ui/component/qn-switch';
import styles from './SystemAuthPage.module.css';

/**
 * `key` names the stored value and also builds the label's element id, so it has to be unique
 * across all sections.
 */
interface AuthFlag {
  key: string;
  label: string;
}

/**
 * `permission` is both the index into the granted map and the list key, so two sections can't
 * share one.
 */
interface AuthSection {
  permission: string;
  title: string;
  flags: AuthFlag[];
}

/** The app's own consent flags, grouped under the system permission they rely on. */
const SECTIONS: AuthSection[] = [
  {
    permission: PERMISSION_TYPE_CAMERA,
    title: '相机',
    flags: [{ key: 'AUTH_ADD_DEVICE', label: '添加设备' }],
  },
  {
    permission: PERMISSION_TYPE_FILE,
    title: '存储',
    flags: [
      { key: 'AUTH_SAVE_PIC', label: '抓拍' },
      { key: 'AUTH_SAVE_VIDEO', label: '录像' },
    ],
  },
  { permission: PERMISSION_TYPE_VOICE, title: '麦克风', flags: [{ key: 'AUTH_MICROPHONE', label: '对讲' }] },
];

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The system-permission page: consent switches for each permission the host reports as granted. */
export function SystemAuthPage() {
  // A permission missing here counts as not granted, so no section shows before the results are
  // set.
  const [granted, setGranted] = useState<Record<string, boolean>>({});
  const [flags, setFlags] = useState<Record<string, boolean>>({});
  const [loaded, setLoaded] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let alive = true;
    void (async () => {
      // Results gather in local maps across the awaits, so no half-read section is drawn.
      const g: Record<string, boolean> = {};
      const f: Record<string, boolean> = {};
      for (const s of SECTIONS) {
        try {
          g[s.permission] = await getPermission([s.permission], true, false);
        } catch (e) {
          // A permission the host cannot report is not shown.
          console.log('---------- error getPermission ' + errText(e));
          g[s.permission] = false;
        }
        // Flags of a refused permission aren't read and stay absent from the map; nothing draws
        // them either, as their section is filtered out.
        if (!g[s.permission]) continue;
        // Anything other than the boolean true reads as off, so consent isn't inferred from a
        // missing or odd value.
        for (const flag of s.flags) f[flag.key] = (await getLocalAuth(flag.key)) === true;
      }
      if (!alive) return;
      setGranted(g);
      setFlags(f);
      setLoaded(true);
    })();
    return () => {
      alive = false;
    };
  }, []);

  // The switch moves at once, without waiting for the save. Building on the old map keeps a change
  // to another flag made before the next render.
  const onFlagChanged = (key: string, value: boolean) => {
    setFlags((old) => ({ ...old, [key]: value }));
    saveLocal(DataType.bool, key, value);
  };

  const openSystemSettings = () => {
    navi2SystemAuth().catch((e: unknown) => console.log('---------- error navi2SystemAuth ' + errText(e)));
  };

  return (
    <QNScaffold
      backgroundColor="#f7f7f7"
      appBar={<QNAppBar title="系统权限管理" />}
      body={
        <div className={styles.body} aria-busy={!loaded}>
          {SECTIONS.filter((s) => granted[s.permission]).map((s) => (
            <section key={s.permission} className={styles.section} aria-label={s.title}>
              <h2 className={styles.sectionTitle}>{s.title}</h2>
              {s.flags.map((flag) => (
                <div key={flag.key} className={styles.row}>
                  <span id={`auth-${flag.key}`} className={styles.label}>
                    {flag.label}
                  </span>
                  <QNSwitch
                    value={flags[flag.key] ?? false}
                    onChanged={(v) => onFlagChanged(flag.key, v)}
                    aria-labelledby={`auth-${flag.key}`}
                  />
                </div>
              ))}
            </section>
          ))}
          <p className={styles.note}>仅展示能查询到的系统权限</p>
          <button type="button" className={styles.link} onClick={openSystemSettings}>
            前往系统设置
          </button>
        </div>
      }
    />
  );
}
