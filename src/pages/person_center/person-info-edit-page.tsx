import { useRef, useState, type ChangeEvent } from 'react';
import { useRoute } from '@/platform/navigator';
import { useTsStatus } from '@/common/mixin/ts-status';
import { GlobalData } from '@/common/global/global';
import { updateUserInfoName } from '@/common/plugins/native-actions';
import { UpDateInfoEvent, eventBus } from '@/common/utils/event-bus';
import { getImageView } from '@/common/utils/text-utils';
import { useTextEditingController } from '@/common/widget/text-editing-controller';
import { updateUserInfo } from '@/apis/person-api';
import { usePersonalStrings } from '@/localizations/personal-localizations';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import styles from './person-pages.module.css';
import { hideKeyboard, hideKeyboardOnBlankTap } from '@/common/utils/keyboard';
import { personStrings } from './strings';

/** Edits the display name on the server. */
export function PersonInfoEditPage() {
  const strings = usePersonalStrings();
  const status = useTsStatus();
  const route = useRoute();
  const controller = useTextEditingController(GlobalData.name ?? '');
  // The clear icon waits for the first edit: the name the page opens with offers none.
  const [edited, setEdited] = useState(false);
  const mirrored = edited ? controller.text : '';
  const inputRef = useRef<HTMLInputElement>(null);

  // ---- event handlers ----

  const _completeRequest = () => {
    status.showLoading();
    hideKeyboard();
    const name = controller.text;
    updateUserInfo(name).then(
      () => {
        status.dismissLoading();
        route.close();
        void updateUserInfoName(name);
        eventBus.fire(new UpDateInfoEvent());
      },
      (e: unknown) => {
        status.dismissLoading();
        status.handleError(e);
      },
    );
  };

  const onInput = (e: ChangeEvent<HTMLInputElement>) => {
    controller.setText(e.target.value);
    setEdited(true);
  };

  const onClear = () => {
    controller.clear();
    setEdited(true);
    inputRef.current?.focus();
  };

  // ---- parts ----

  const done = (
    <button type="button" className={styles.barAction} onClick={_completeRequest}>
      {personStrings.nameEdit.done}
    </button>
  );

  return (
    <QNScaffold
      tone="muted"
      appBar={<QNAppBar title={strings.name} actions={done} />}
      body={
        <div className={styles.infoBody} data-testid="person-info-edit-page" onClick={hideKeyboardOnBlankTap}>
          <div className={styles.nameField}>
            <input
              ref={inputRef}
              className={styles.nameInput}
              value={controller.text}
              placeholder={personStrings.nameEdit.placeholder}
              aria-label={strings.name}
              autoComplete="off"
              onChange={onInput}
            />
            {mirrored !== '' ? (
              <button
                type="button"
                className={styles.clear}
                aria-label={personStrings.nameEdit.clear}
                onMouseDown={(e) => e.preventDefault()}
                onClick={onClear}
              >
                {getImageView('ic_search_cleanall_24')}
              </button>
            ) : null}
          </div>
        </div>
      }
    />
  );
}
