/*
 * Tells the user that the device must be activated first and starts that flow. Its button replaces
 * the page with the instructions for step 0.
 */
import { useNavigator, useRoute } from '@/platform/navigator';
import { ResultPage } from '@/pages/common';
import { replaceRoute } from '@/pages/device_bind';
import { DeviceSetPage } from './device-set-page';
import { riskStrings } from './strings';

export interface DeviceRiskPageProps {
  serial: string;
}

/** The platform wants the device restarted before it may be added. */
export function DeviceRiskPage({ serial }: DeviceRiskPageProps) {
  const nav = useNavigator();
  // Replacing by this id takes the page off the stack, so going back from the instructions leads
  // to the page beneath.
  const { id } = useRoute();
  const texts = riskStrings.risk;
  return (
    <ResultPage
      testId="device-risk-page"
      title={texts.title}
      picture="images/pic_sblx.png"
      text={texts.text}
      button={{
        text: texts.activate,
        onTap: () => replaceRoute(nav, id, { builder: () => <DeviceSetPage serial={serial} type={0} /> }),
      }}
    />
  );
}
