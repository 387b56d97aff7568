import { useAppState } from '#/providers/AppStateContext';
import { MissionCard } from '#/widgets/MissionCard';
import { SubTabs } from '#/widgets/SubTabs';

/** The missions that the state holds, current (anything not completed) and past, in list order. */
export function MissionsTab() {
  const state = useAppState();
  const { missions } = state;
  return (
    <SubTabs
      pages={[
        {
          label: 'المأموريات الحالية',
          items: missions.filter((m) => m.status !== 'completed'),
          empty: 'لا توجد مأموريات حالية.',
        },
        {
          label: 'سجل المأموريات السابقة',
          items: missions.filter((m) => m.status === 'completed'),
          empty: 'لا توجد مأموريات سابقة.',
        },
      ]}
      estimateSize={280}
      status={state.listStatus.missions}
      onRetry={() => void state.loadMissionsData()}
      // A card's press state belongs to its place in the list.
      render={(m, i) => <MissionCard key={i} mission={m} />}
    />
  );
}
