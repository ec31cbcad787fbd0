// The hold-to-talk dialog of half-duplex devices.
import { useEffect, useRef } from 'react';
import { useValueListenable } from '../../../../platform/observable';
import { assetUrl } from '../../../../ui_kit/asset';
import { LegoDialog } from '../../../../ui_kit/ui/dialog/lego-dialog';
import type { _VideoState } from '../../helper/preview-session';
import { _setHalfDuplexTalking } from './player-tools';
import styles from './player-tools.module.css';

export const HALF_DUPLEX_HINT = '* 该设备为半双工设备 \n长按进行对讲，松开进行接听';
/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;

function logError(what: string, e: unknown): void {
  console.log('---------- ' + what + ' ' + (e instanceof Error ? e.message : String(e)));
}

/** Builds the dialog once; closing it by the back key or beside it ends the talk. */
export function _initDialog(state: _VideoState): LegoDialog {
  const dialog = new LegoDialog().build();
  dialog.width = 200;
  dialog.children.push(<TalkContent state={state} />);
  dialog.addDialogDismissListener(() => {
    state.player?.stopVoiceTalk().catch((e: unknown) => logError('stopVoiceTalk', e));
  });
  state.talkDialog = dialog;
  return dialog;
}

function TalkContent({ state }: { state: _VideoState }) {
  const tools = useValueListenable(state.tools);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const holding = useRef(false);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onPressStart = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      holding.current = true;
      _setHalfDuplexTalking(state, true);
    }, LONG_PRESS_MS);
  };

  const onPressEnd = () => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
    if (!holding.current) return;
    holding.current = false;
    _setHalfDuplexTalking(state, false);
  };

  return (
    <div className={styles.talkBox} data-testid="talk-dialog">
      <button
        type="button"
        className={styles.talkButton}
        aria-label="按住对讲"
        aria-pressed={tools.isTalking}
        onPointerDown={onPressStart}
        onPointerUp={onPressEnd}
        onPointerCancel={onPressEnd}
        onPointerLeave={onPressEnd}
        onContextMenu={(e) => e.preventDefault()}
      >
        <img
          src={assetUrl(tools.isTalking ? 'images/talk_nor.png' : 'images/talk_sel.png')}
          alt=""
          draggable={false}
        />
      </button>
      <p className={styles.talkHint}>{HALF_DUPLEX_HINT}</p>
    </div>
  );
}
