import { ActivityIndicator, StyleSheet } from 'react-native';

import { errorMessage } from '@/core/api';
import { useSignedIn } from '@/core/signed-in';
import { colors } from '@/ui';

import { useClaimStatusMutation, useOverviewQuery } from '../admin-requests';
import { ClaimReview } from '../claim-review';
import { useControlActions } from '../control-actions';

/** The team's claims to review, with their decisions. */
export function ClaimsSection() {
  const { token } = useSignedIn();
  const { onRejectExpense, setError } = useControlActions();
  const overview = useOverviewQuery({ inSection: true });
  const claimStatus = useClaimStatusMutation();
  if (!overview.data) return <ActivityIndicator testID="claims-loading" color={colors.blue} size="large" style={styles.loading} />;
  const actions = {
    onExpenseStatus: (claimId: string | number, status: string) => {
      setError('');
      claimStatus.mutate({ claimId, status }, { onError: (failure) => setError(errorMessage(failure)) });
    },
    onRejectExpense,
  };
  return (
    <ClaimReview claims={overview.data.travel_expenses ?? []} summary={overview.data.claims_summary} token={token} actions={actions} />
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 48 },
});
