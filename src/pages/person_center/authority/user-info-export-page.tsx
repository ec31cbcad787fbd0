// The user's personal information as a card, saved as a PNG into the photo album on request.
import { useEffect, useRef, useState } from 'react';
import { format } from 'date-fns';
import { GlobalData } from '@/common/global/global';
import { Settings } from '@/common/global/settings';
import { useTsStatus } from '@/common/mixin/ts-status';
import { DataType, getLocalAuth, saveLocal } from '@/common/plugins/native';
import { PERMISSION_TYPE_FILE, getPermission, restoreMedia2DICM } from '@/common/plugins/native-actions';
import { logError } from '@/common/utils/errors';
import { getHideName, getHidePhoneNum } from '@/common/utils/text-utils';
import { BtnWidget } from '@/common/widget/btn-widget';
import { showAuthConfirmDialog } from '@/common/widget/dialog-utils';
import { useNavigator, useRoute, type NavigatorState } from '@/platform/navigator';
import { deleteFile, getApplicationSupportDirectory, readFile, writeFile } from '@/platform/files';
import { getAppVersion } from '@/platform/device';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import styles from './user-info-export-page.module.css';
import { usePersonalStrings } from '@/localizations/personal-localizations';
import { personStrings } from '../strings';

export const AUTH_EXPORT_INFO = 'AUTH_EXPORT_INFO';
export const STORAGE_NEEDED = personStrings.export.storageNeeded;
export const EXPORT_SUCCESS = personStrings.export.succeeded;
export const exportFailedText = () => personStrings.export.failed(Settings.serviceTel);

const NOT_SET = personStrings.export.notSet;
const present = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/** "/screen_shot_scraw_2024-05-01 09:30:15.123.png": a new name for each export. */
export function exportFileName(now: Date): string {
  return '/screen_shot_scraw_' + format(now, 'yyyy-MM-dd HH:mm:ss.SSS') + '.png';
}

/** The card rendered at the window's pixel ratio, as Base64 PNG; "" when nothing was drawn. */
export async function capturePng2List(boundary: HTMLElement): Promise<string> {
  const { toPng } = await import('html-to-image');
  const url = await toPng(boundary, { pixelRatio: window.devicePixelRatio || 1 });
  const comma = url.indexOf(',');
  return comma < 0 ? '' : url.slice(comma + 1);
}

/** Writes the PNG into the folder, hands it to the gallery import and deletes it again. */
export async function _saveImageToGallery(
  base64: string,
  folder: string,
  name: string,
  onFailed: () => void,
  onSuccess: () => void,
): Promise<void> {
  // The host's file layer makes missing folders as it writes.
  const path = folder + name;
  if ((await readFile(path)) !== null) await deleteFile(path);
  await writeFile(path, base64);
  let answer: unknown;
  try {
    answer = await restoreMedia2DICM(path, false);
  } finally {
    // The copy in the album is what the user keeps; personal data must not stay behind here.
    deleteFile(path).catch((e: unknown) => logError('deleteFile', e));
  }
  if (answer === null || answer === undefined) onSuccess();
  else onFailed();
}

export async function saveImageToGallery(
  boundary: HTMLElement,
  onFailed: () => void,
  onSuccess: () => void,
): Promise<void> {
  const bytes = await capturePng2List(boundary);
  if (!bytes) {
    onFailed();
    return;
  }
  const dir = await getApplicationSupportDirectory();
  await _saveImageToGallery(bytes, dir + '/ui_kit', exportFileName(new Date()), onFailed, onSuccess);
}

function ExportSheet({ onExport }: { onExport: (sheet: NavigatorState, close: () => void) => void }) {
  const route = useRoute();
  const nav = useNavigator();
  return (
    <div className={styles.sheet} role="dialog" aria-label={personStrings.export.sheetTitle}>
      <h2 className={styles.sheetTitle}>{personStrings.export.sheetTitle}</h2>
      <p className={styles.sheetText}>{personStrings.export.sheetText}</p>
      <div className={styles.sheetButtons}>
        <BtnWidget text={personStrings.export.cancel} type={1} onTap={() => route.close()} />
        <BtnWidget
          text={personStrings.export.confirm}
          type={0}
          onTap={() => onExport(nav, () => route.close())}
        />
      </div>
    </div>
  );
}

export function UserInfoExportPage() {
  const table = usePersonalStrings();
  // State
  const status = useTsStatus();
  const nav = useNavigator();
  const boundary = useRef<HTMLDivElement>(null);
  const [version, setVersion] = useState('');

  // Effects
  useEffect(() => {
    let alive = true;
    getAppVersion().then(
      (v) => {
        if (alive) setVersion(v);
      },
      (e: unknown) => logError('getAppVersion', e),
    );
    return () => {
      alive = false;
    };
  }, []);

  // Event handlers
  const onFailed = () => status.showToast(exportFailedText());
  const onSuccess = () => status.showToast(EXPORT_SUCCESS);

  const askAlbumConsent = (context: NavigatorState, afterAgree: () => void) => {
    showAuthConfirmDialog(
      context,
      personStrings.export.albumTitle,
      (dialog) => {
        dialog.dismiss();
        saveLocal(DataType.bool, AUTH_EXPORT_INFO, true);
        afterAgree();
      },
      personStrings.export.albumText,
    );
  };

  const _exportInfo = async (context: NavigatorState, closeSheet: () => void) => {
    let granted: boolean;
    try {
      granted = await getPermission([PERMISSION_TYPE_FILE], true, false);
    } catch (e) {
      logError('getPermission', e);
      return;
    }
    const consent = (await getLocalAuth(AUTH_EXPORT_INFO)) === true;
    if (!granted) {
      askAlbumConsent(context, () => {
        getPermission([PERMISSION_TYPE_FILE], false, true).catch((e: unknown) =>
          logError('getPermission', e),
        );
      });
      return;
    }
    if (!consent) {
      askAlbumConsent(context, () => {});
      return;
    }
    closeSheet();
    const node = boundary.current;
    if (!node) return;
    try {
      await saveImageToGallery(node, onFailed, onSuccess);
    } catch (e) {
      // The sheet is gone already: without a word the user would be left waiting.
      logError('export', e);
      onFailed();
    }
  };

  const _exportSelfInfo = async () => {
    let granted: boolean;
    try {
      granted = await getPermission([PERMISSION_TYPE_FILE], true, false);
    } catch (e) {
      logError('getPermission', e);
      return;
    }
    if (!granted) {
      getPermission([PERMISSION_TYPE_FILE], false, false).catch((e: unknown) => logError('getPermission', e));
      saveLocal(DataType.bool, 'IS_COLLECT_STORAGE', true);
      status.showToast(STORAGE_NEEDED);
      return;
    }
    void nav.push({
      kind: 'dialog',
      barrierDismissible: true,
      builder: () => <ExportSheet onExport={(ctx, close) => void _exportInfo(ctx, close)} />,
    });
  };

  // Parts
  const buildItem = (label: string, value: string) => (
    <div className={styles.item}>
      <div className={styles.itemRow}>
        <span className={styles.itemLabel}>{label}</span>
        <span className={styles.itemValue}>{value}</span>
      </div>
      <div className={styles.itemLine} />
    </div>
  );

  const { username, name, phoneNo, enterpriseName } = GlobalData;
  return (
    <QNScaffold
      tone="surface"
      appBar={<QNAppBar title="" />}
      body={
        <div className={styles.page}>
          <div ref={boundary} className={styles.card} data-testid="user-info-card">
            <h2 className={styles.heading}>{table.personalInfo}</h2>
            {buildItem(table.accountName, present(username) ? username : NOT_SET)}
            {buildItem(table.name, present(name) ? getHideName(name) : NOT_SET)}
            {buildItem(personStrings.export.phone, present(phoneNo) ? getHidePhoneNum(phoneNo) : NOT_SET)}
            {buildItem(personStrings.export.enterprise, present(enterpriseName) ? enterpriseName : NOT_SET)}
            {buildItem(personStrings.export.version, version)}
          </div>
          <button type="button" className={styles.exportButton} onClick={() => void _exportSelfInfo()}>
            {personStrings.export.button}
          </button>
        </div>
      }
    />
  );
}
