import { useAppState } from '#/providers/AppStateContext';
import { LoadingOrderCard } from '#/widgets/LoadingOrderCard';
import { SubTabs } from '#/widgets/SubTabs';

/** The loading orders that the state holds, pending and done, in list order. */
export function ClarkOrdersTab() {
  const state = useAppState();
  const { loadingOrders } = state;
  return (
    <SubTabs
      pages={[
        {
          label: 'المهام المعلقة',
          items: loadingOrders.filter((o) => o.status !== 'completed'),
          empty: 'لا توجد أوامر تحميل معلقة.',
        },
        {
          label: 'المهام المنجزة',
          items: loadingOrders.filter((o) => o.status === 'completed'),
          empty: 'لا توجد مهام منجزة.',
        },
      ]}
      estimateSize={220}
      status={state.listStatus.loadingOrders}
      onRetry={() => void state.loadClarkOrdersData()}
      // A card's press state belongs to its place in the list.
      render={(o, i) => <LoadingOrderCard key={i} order={o} />}
    />
  );
}
