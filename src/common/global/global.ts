import { ValueNotifier } from '@/platform/observable';
import { AgreementQueryObj } from '@/apis/models/agreement-query-obj';
import { Settings, agreementOriginOverride } from './settings';
import { commonStrings } from '@/common/strings';

/** The server's base URL, given by the host at start-up. */
export const URL = {
  BASEURL: null as string | null,
};

const APP_PATH = 'sdcard/DorTarsel';
let appImagePathCache: string | null = null;

/** The signed-in user for the whole run. `null` means no value (distinct from ''). */
export const GlobalData = {
  session: null as string | null,
  clientToken: '' as string,
  scheme: '' as string | null,
  username: null as string | null,
  name: null as string | null,
  phoneNo: null as string | null,
  enterpriseName: null as string | null,
  caplity: null as (string | null)[] | null,
  appPath: APP_PATH,
  get appImagePath(): string {
    if (appImagePathCache === null) appImagePathCache = this.appPath + '/' + 'pic';
    return appImagePathCache;
  },
};

export const GlobalRoutes = {
  HomePage: 'homePage',
  LoginPage: 'loginPage',
  userPrivatePage: 'userPrivatePage',
  PersonCenter_PersonInfo: 'person_info',
  PlantHomeWeekRecord: 'weekcord',
} as const;

// Entry and agreement state.
export const isWithDrawProtocol = new ValueNotifier<boolean>(false);
export const isBrownMode = new ValueNotifier<boolean>(false);
export const isNeedRedPoint = new ValueNotifier<boolean>(false);
export const protocolsStatus = new ValueNotifier<AgreementQueryObj>(
  Object.assign(new AgreementQueryObj(), { login: false, privacy: false, service: false }),
);

/** Plain (non-observable) flags, mutable through this holder. */
export const EntryFlags = {
  isFirstUse: true,
  isWithDrawProtocolForNow: false,
};

export class ProtocolsModel {
  version: string;
  name: string;
  url: string;

  constructor(version: string, name: string, url: string) {
    this.version = version;
    this.name = name;
    this.url = url;
  }

  toJson(): Record<string, unknown> {
    return { url: this.url, name: this.name, version: this.version };
  }
}

const linkCache = new Map<string, string>();

function agreementLink(path: string): string {
  let v = linkCache.get(path);
  if (v === undefined) {
    const override = agreementOriginOverride();
    if (override) {
      v = override + path;
    } else {
      const host = (URL.BASEURL ?? '').includes('pb.') ? Settings.preAgreementHost : Settings.agreementHost;
      v = 'https://' + host + path;
    }
    linkCache.set(path, v);
  }
  return v;
}

export const AgreementLinks = {
  get SERVICE_URL() {
    return agreementLink('/static/express/agreement/app/serviceAgreement20221101.html');
  },
  get PRIVATE_URL() {
    return agreementLink('/static/express/agreement/app/privacyAgreement20230501.html');
  },
  get LOGIN_URL() {
    return agreementLink('/static/express/agreement/app/loginAgreement20221101.html');
  },
  get THIRD_SDK_URL() {
    return agreementLink('/static/express/agreement/app/thirdSDK20230501.html');
  },
};

let protocolsCache: ProtocolsModel[] | null = null;

/** Service agreement, privacy agreement, log-in policy, in this order. */
export function protocols(): ProtocolsModel[] {
  if (protocolsCache === null) {
    protocolsCache = [
      new ProtocolsModel('1.0.0', commonStrings.protocols.service, AgreementLinks.SERVICE_URL),
      new ProtocolsModel('1.0.0', commonStrings.protocols.privacy, AgreementLinks.PRIVATE_URL),
      new ProtocolsModel('1.0.0', commonStrings.protocols.login, AgreementLinks.LOGIN_URL),
    ];
  }
  return protocolsCache;
}

/** Test hook: forget cached links (the module computes them once per run). */
export function resetGlobalsForTest(): void {
  linkCache.clear();
  protocolsCache = null;
  appImagePathCache = null;
  URL.BASEURL = null;
  Object.assign(GlobalData, {
    session: null,
    clientToken: '',
    scheme: '',
    username: null,
    name: null,
    phoneNo: null,
    enterpriseName: null,
    caplity: null,
  });
  isWithDrawProtocol.value = false;
  isBrownMode.value = false;
  isNeedRedPoint.value = false;
  EntryFlags.isFirstUse = true;
  EntryFlags.isWithDrawProtocolForNow = false;
}
