// "权限访问记录": the system permissions the app uses while it runs.
import { usePersonalStrings } from '@/localizations/personal-localizations';
import { InfoListLayout } from './info-list-layout';
import { usageInfoItems } from './person-info-items';

export function UsageInfoRecordsPage() {
  const strings = usePersonalStrings();
  const initData = usageInfoItems(strings);
  return <InfoListLayout title={strings.authRecords} items={initData} />;
}
