// The seven-day records page, loaded once its module exists in the tree.
import { lazy, Suspense, type ComponentType } from 'react';

const modules = import.meta.glob<{ WeekOnOffRecord: ComponentType }>('../common/WeekOnOffRecord.tsx');
const loader = modules['../common/WeekOnOffRecord.tsx'];
const Lazy = loader ? lazy(() => loader().then((m) => ({ default: m.WeekOnOffRecord }))) : null;

export function WeekOnOffRecord() {
  if (!Lazy) return <div data-testid="week-record-missing" />;
  return (
    <Suspense fallback={null}>
      <Lazy />
    </Suspense>
  );
}
