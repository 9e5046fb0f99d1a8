/*
 * Stacks independent settings cards, which get no props from here, so each has to find its own
 * data. The one value handled here is the notice.
 */
import { HolidaysCard, LeavePolicyCard } from '@/calendar';
import { SuccessBanner } from '@/ui';

import { CompanyActions } from '../company-actions';
import { CompanyProfileCard } from '../company-profile-card';
import { useControlActions } from '../control-actions';
import { PayrollSettingsCard } from '../payroll-settings-card';
import { SettingsRatesCard } from '../settings-rates-card';
import { OutsideSiteCard } from '../sites/outside-site-card';
import { RetentionCard } from '../audit/retention-card';

/** The company's settings as a column of cards, the dangerous actions last. */
export function SettingsSection() {
  // The notice comes from the control actions and is drawn just above CompanyActions, after the
  // other cards.
  const { notice } = useControlActions();
  return (
    <>
      <SettingsRatesCard />
      <CompanyProfileCard />
      <PayrollSettingsCard />
      <HolidaysCard />
      <LeavePolicyCard />
      <OutsideSiteCard />
      <RetentionCard />
      <SuccessBanner message={notice} testID="admin-notice" />
      <CompanyActions />
    </>
  );
}
