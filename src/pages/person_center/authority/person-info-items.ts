// The items of the two lists, made anew at every build from the signed-in user.
import { GlobalData } from '@/common/global/global';
import { getHideName, getHidePhoneNum } from '@/common/utils/text-utils';
import type { ChString } from '@/localizations/personal-localizations';
import { PersonInfo } from './personinfo-obj';
import { personStrings } from '../strings';

const t = personStrings.infoItems;
const BASIC = t.basic;
const USAGE = t.usage;
const DIRECT = t.direct;

/**
 * An empty string counts as missing, as null and undefined do. The type guard lets the masking
 * helpers below take a plain string.
 */
const present = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/**
 * The user is read from `GlobalData` at the time of the call, so a later change shows only in a
 * newly made list. Missing values become the none text before any masking. All six items share one
 * group and stand together, which gives the list a single header. The spreads hand each item its
 * own arrays, apart from the shared text table.
 */
export function collectedInfoItems(strings: ChString): PersonInfo[] {
  const { phoneNo, username, name } = GlobalData;
  return [
    new PersonInfo(
      BASIC,
      strings.phone,
      [present(phoneNo) ? getHidePhoneNum(phoneNo) : t.none],
      t.phonePurpose,
      [...t.phoneScenes],
      DIRECT,
    ),
    new PersonInfo(BASIC, t.code, [t.none], t.codePurpose, [...t.codeScenes], DIRECT),
    new PersonInfo(BASIC, t.clipboard, [t.none], t.clipboardPurpose, [...t.clipboardScenes], t.clipboardFrom),
    new PersonInfo(
      BASIC,
      strings.accountName,
      [present(username) ? username : t.none],
      t.accountPurpose,
      [...t.accountScenes],
      DIRECT,
    ),
    new PersonInfo(BASIC, t.password, [t.none], t.passwordPurpose, [...t.passwordScenes], DIRECT),
    new PersonInfo(
      BASIC,
      strings.name,
      [present(name) ? getHideName(name) : t.none],
      t.namePurpose,
      [...t.nameScenes],
      DIRECT,
    ),
  ];
}

/**
 * The names come from the same strings that `visitTimesReader` compares with, which is how these
 * three items get their counts; a name from elsewhere would leave the item without a button.
 */
export function usageInfoItems(strings: ChString): PersonInfo[] {
  return [
    new PersonInfo(
      USAGE,
      strings.camera,
      [...t.cameraContents],
      t.cameraPurpose,
      [...t.cameraScenes],
      DIRECT,
    ),
    new PersonInfo(
      USAGE,
      strings.microphone,
      [...t.microphoneContents],
      t.microphonePurpose,
      [...t.microphoneScenes],
      DIRECT,
    ),
    new PersonInfo(
      USAGE,
      strings.storage,
      [...t.storageContents],
      t.storagePurpose,
      [...t.storageScenes],
      DIRECT,
    ),
  ];
}
