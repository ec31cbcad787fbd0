// "个人信息收集清单": the basic user information the app holds.
import { usePersonalStrings } from '@/localizations/personal-localizations';
import { InfoListLayout } from './info-list-layout';
import { collectedInfoItems } from './person-info-items';

export function PersonInfoCollectListPage() {
  const strings = usePersonalStrings();
  // Made at every build, so the list shows the user as they are now.
  const initData = collectedInfoItems(strings);
  return <InfoListLayout title={strings.collectList} items={initData} />;
}
