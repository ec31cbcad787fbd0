// The hold-to-talk dialog of half-duplex devices.
import { useEffect, useRef } from 'react';
import { logError } from '@/common/utils/errors';
import { assetUrl } from '@/ui_kit/asset';
import { LegoDialog } from '@/ui_kit/ui/dialog/lego-dialog';
import type { PreviewSession } from '@/pages/video/helper/preview-session';
import { useStore } from '@/pages/video/helper/store';
import { videoStrings } from '@/pages/video/strings';
import { _setHalfDuplexTalking } from './player-tools';
import styles from './player-tools.module.css';

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;

/** Builds the dialog; closing it by the back key or beside it ends the talk. */
export function _initDialog(session: PreviewSession): LegoDialog {
  const dialog = new LegoDialog().build();
  dialog.width = 200;
  dialog.children.push(<TalkContent session={session} />);
  dialog.addDialogDismissListener(() => {
    session.store
      .get()
      .player?.stopVoiceTalk()
      .catch((e: unknown) => logError('stopVoiceTalk', e));
  });
  return dialog;
}

/** The player view's hold-to-talk dialog, built once per view when first shown; answers how to show it. */
export function useTalkDialog(session: PreviewSession): () => void {
  const dialog = useRef<LegoDialog | null>(null);
  return () => {
    // Built on the navigator the view stands on, which exists once the view is on screen.
    dialog.current ??= _initDialog(session);
    dialog.current.show();
  };
}

function TalkContent({ session }: { session: PreviewSession }) {
  const tools = useStore(session.store, (v) => v.tools);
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
      _setHalfDuplexTalking(session, true);
    }, LONG_PRESS_MS);
  };

  const onPressEnd = () => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
    if (!holding.current) return;
    holding.current = false;
    _setHalfDuplexTalking(session, false);
  };

  return (
    <div className={styles.talkBox} data-testid="talk-dialog">
      <button
        type="button"
        className={styles.talkButton}
        aria-label={videoStrings.talk.holdToTalk}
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
      <p className={styles.talkHint}>{videoStrings.talk.halfDuplexHint}</p>
    </div>
  );
}
