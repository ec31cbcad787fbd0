import { ResultPage } from '@/pages/common';
import { useDeviceStrings } from '@/pages/device_bind/device-localizations';
import { useAddFailureResult } from '@/pages/device_bind/ui/widget/device-add-failure-widget';

export interface DeviceAddFailurePageProps {
  message?: string | null;
}

/** The device could not be added; back is the only way on. */
export function DeviceAddFailurePage({ message }: DeviceAddFailurePageProps) {
  const strings = useDeviceStrings();
  const result = useAddFailureResult({ message, showRetry: false });
  return <ResultPage testId="device-add-failure-page" title={strings.deviceAddHint} {...result} />;
}
