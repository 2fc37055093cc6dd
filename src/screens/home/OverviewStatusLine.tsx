import { ListHeaderLine } from '../../components/WebRefresh';
import { fontSizes, makeStyles, spacing } from '../../theme';
import { Text } from '../../components/kit';

/**
 * The line over the overview's structures: how many the filter leaves, when they were answered, and on the web
 * the refresh. Nothing on a phone while neither text has anything to say.
 */
export function OverviewStatusLine({
  filtered,
  freshness,
  refreshing,
  onRefresh,
  web,
}: {
  filtered: string | null;
  freshness: string | null;
  refreshing: boolean;
  onRefresh: () => void;
  web: boolean;
}) {
  const styles = useStyles();
  if (!web && filtered === null && freshness === null) return null;
  return (
    <ListHeaderLine refreshing={refreshing} onRefresh={onRefresh}>
      {filtered !== null ? (
        <Text style={[styles.text, styles.filtered]} testID="overview-filtered">
          {filtered}
        </Text>
      ) : null}
      {freshness !== null ? (
        <Text style={styles.text} testID="overview-freshness">
          {freshness}
        </Text>
      ) : null}
    </ListHeaderLine>
  );
}

const useStyles = makeStyles((colors) => ({
  text: { fontSize: fontSizes.caption, color: colors.textSecondary, marginRight: spacing.m },
  filtered: { color: colors.primary, fontWeight: 'bold' },
}));
