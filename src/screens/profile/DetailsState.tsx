/*
 * Maps a view value to what stands above the account rows; it keeps no state and sends nothing
 * itself, so loading again is left entirely to the caller's retry handler.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FAILED_TEXT, FailureNote, LOADING_TEXT } from '../../components/EmptyState';
import type { DetailsView } from '../../state/profile/selectors';
import { spacing, useColors } from '../../theme';

/** A spinner while the user's details are on their way, the failure with its retry, or nothing. */
export function DetailsState({ view, onRetry }: { view: DetailsView; onRetry: () => void }) {
  const colors = useColors();
  if (view === 'failed') return <FailureNote text={FAILED_TEXT} onRetry={onRetry} />;
  if (view === 'loading') {
    return (
      <View
        style={styles.loading}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={LOADING_TEXT}
      >
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  // Every view other than failed or loading ends here, so a caller can mount this unconditionally
  // and it takes no room.
  return null;
}

const styles = StyleSheet.create({
  loading: { paddingVertical: spacing.s, alignItems: 'center' },
});
