import { SuccessBanner } from '@/ui';

import { CompanyActions } from '../company-actions';
import { useControlActions } from '../control-actions';
import { SettingsRatesCard } from '../settings-rates-card';

/** The company's settings as a column of cards, the dangerous actions last. */
export function SettingsSection() {
  const { notice } = useControlActions();
  return (
    <>
      <SettingsRatesCard />
      <SuccessBanner message={notice} testID="admin-notice" />
      <CompanyActions />
    </>
  );
}
