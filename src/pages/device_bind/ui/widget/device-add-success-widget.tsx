import { ResultBody, type ResultBodyProps } from '@/pages/common';
import { useDeviceStrings } from '@/pages/device_bind/device-localizations';
import { resultLook } from './result-look';

/** The result column of a finished add, for its page and for the contact add's body. */
export function useAddSuccessResult(): ResultBodyProps {
  const strings = useDeviceStrings();
  return { picture: 'images/qn_device_add_success.png', heading: strings.deviceAddSuccess, look: resultLook };
}

/** The body of a finished add. */
export function DeviceAddSuccessWidget() {
  return <ResultBody {...useAddSuccessResult()} />;
}
