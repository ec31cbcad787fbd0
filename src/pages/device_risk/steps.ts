import { deviceConfirmOffline, deviceConfirmOnline } from '@/apis/device-api';

/** 0: take the device off line; 1: bring it back on line. */
export type StepType = 0 | 1;

export interface StepTexts {
  setTitle: string;
  setImage: string;
  setHeading: string;
  way1: string;
  way2: string;
  setButton: string;
  question: string;
  waitTitle: string;
  waitLine: string;
  waitSecondLine: string | null;
  /** Seconds. */
  limit: number;
  errorImage: string;
  errorHeading: string;
  errorButton: string;
  errorHelp: string;
}

export const STEPS: Readonly<Record<StepType, StepTexts>> = {
  0: {
    setTitle: '设备激活-离线',
    setImage: 'images/pic_sblx_lx.png',
    setHeading: '请通过以下方式将设备离线',
    way1: '切断设备电源，关闭设备',
    way2: '拔出设备网线，或关闭设备路由器，切断设备网络',
    setButton: '下一步',
    question: '是否完成设备离线操作?',
    waitTitle: '激活设备-离线',
    waitLine: '正在检测设备离线情况',
    waitSecondLine: null,
    limit: 120,
    errorImage: 'images/pic_sblx_error.png',
    errorHeading: '未检测到设备离线',
    errorButton: '重试离线操作',
    errorHelp: '若确定已进行设备离线操作，请联系客服或分公司技术支持进行处理',
  },
  1: {
    setTitle: '设备激活-上线',
    setImage: 'images/pic_sbsx.png',
    setHeading: '请通过以下方式将设备上线',
    way1: '连接设备电源，等待设备启动',
    way2: '连接设备网线，或启动设备路由器，等待设备联网',
    setButton: '激活设备',
    question: '是否完成设备上线操作?',
    waitTitle: '激活设备-上线',
    waitLine: '正在激活设备',
    waitSecondLine: '激活过程需要一点时间，请耐心等待',
    limit: 180,
    errorImage: 'images/pic_sbsx_error.png',
    errorHeading: '激活失败',
    errorButton: '重试上线操作',
    errorHelp: '若确定已进行设备上线操作，请联系客服或分公司技术支持进行处理',
  },
};

/**
 * Asks the platform whether the step is done. The off-line check answers whether the device is
 * still on line; the on-line check whether it is back.
 */
export async function isStepDone(type: StepType, serial: string): Promise<boolean> {
  if (type === 0) return (await deviceConfirmOffline(serial)) === false;
  return (await deviceConfirmOnline(serial)) === true;
}
