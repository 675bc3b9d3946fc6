/*
 * Wraps a report's sections in a scrolling page with pull-to-refresh, leaving the loading itself
 * to the caller.
 */
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { colours, spacing } from '../../common/ui/theme';

type ReportScrollViewProps = {
  testID: string;
  /**
   * The spinner follows this value, so the caller must set it back to false once the reload
   * started by onRefresh ends.
   */
  isRefreshing: boolean;
  onRefresh: () => void;
  children: React.ReactNode;
};

/** The page of a report screen (Sales, Cash-up): its sections scroll, and a pull reloads them. */
export function ReportScrollView({ testID, isRefreshing, onRefresh, children }: ReportScrollViewProps) {
  return (
    <ScrollView
      testID={testID}
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          colors={[colours.primary]}
          tintColor={colours.primary}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

/**
 * The padding is on the content, so it scrolls along with the sections.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screenBackground },
  content: { padding: spacing.xl, paddingBottom: spacing.xxxl },
});
