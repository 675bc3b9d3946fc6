/*
 * Shows a reseller's sales for a chosen period, with totals, a daily chart, lists and a CSV
 * export. Each time the screen gains focus it loads the report: the first page shows at once, the
 * full report replaces it when older pages are in, and a saved copy steps in when the backend
 * gives no reply. Order figures are derived from that one report and the instant it was fetched,
 * so changing the period needs no new request. Hand-overs come from a log on the phone, which the
 * screen follows by subscription.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  chartDays,
  codesHandedOverWithin,
  dayFigures,
  handOverLog,
  handOverProfit,
  loadSalesReportOrSaved,
  ordersWithin,
  periodRanges,
  SALES_PERIODS,
  salesCsv,
  salesFigures,
  packageFigures,
  siteFigures,
  unsettledTopUps,
  type HandOver,
  type SalesPeriodId,
  type SalesReport,
} from '../backend';
import { codeCountText } from './sales/codeCountText';
import { DailyBarChart, type ChartMeasure } from './sales/DailyBarChart';
import { exportCsvFile } from './sales/exportCsvFile';
import { HandedOverToday } from './sales/HandedOverToday';
import { formatTsh } from '../common/format/formatAmount';
import { isoLocalDate } from '../common/format/isoLocalDate';
import { BusyButton } from '../common/ui/BusyButton';
import { FirstLoadSpinner } from '../common/ui/FirstLoadSpinner';
import { Ionicons } from '../common/ui/Ionicons';
import { showAlert } from '../common/ui/showAlert';
import { colours, spacing, typeScale } from '../common/ui/theme';
import { useScreenLoad } from '../common/ui/useScreenLoad';
import { i18n, useTexts } from '../i18n';
import type { RootScreenProps } from '../navigation/types';
import { writeConsoleLine } from '../platform/console';
import { SavedCopyBanner } from './orders/SavedCopyBanner';
import { PackageFiguresList } from './sales/PackageFiguresList';
import { ReportScrollView } from './sales/ReportScrollView';
import { ReportSection } from './sales/ReportSection';
import { SalesTotals } from './sales/SalesTotals';
import { sendAgain } from './sales/sendAgain';
import { SiteFiguresList } from './sales/SiteFiguresList';
import { ToggleChipRow } from './sales/ToggleChipRow';
import { UnsettledTopUps } from './sales/UnsettledTopUps';
import { useCheckAgain } from './sales/useCheckAgain';

/**
 * Day and short month without the year; an undefined locale means the default one of the runtime.
 */
const shortDay = (day: Date, locale: string | undefined) =>
  day.toLocaleDateString(locale, { day: 'numeric', month: 'short' });

/**
 * Serves two cases: a load that failed outright, through useScreenLoad, and one that fell back to
 * the saved copy. It reads its texts from i18n and not from the hook, as it lives outside the
 * component.
 */
function reportLoadFailure(error: unknown) {
  writeConsoleLine('error', 'Sales report error:', error);
  showAlert(i18n.t('common.error'), i18n.t('sales.loadFailed'));
}

export function SalesScreen({ navigation }: RootScreenProps<'Sales'>) {
  const { t, dateLocale } = useTexts();
  // Null until a first report arrives. A later load leaves the old report on screen until there is
  // a new one to put in its place.
  const [report, setReport] = useState<SalesReport | null>(null);
  // When the report shown is the one saved on this phone, in place of a load that got no reply.
  const [isSavedCopy, setIsSavedCopy] = useState(false);
  const [period, setPeriod] = useState<SalesPeriodId>('today');
  const [measure, setMeasure] = useState<ChartMeasure>('codes');
  const [handOvers, setHandOvers] = useState<HandOver[]>([]);
  // Answers to a check go to the list of top-ups alone; totals and chart keep to the orders of the
  // report.
  const { answered, busyReferences, checkAgain } = useCheckAgain();
  const [isExporting, setIsExporting] = useState(false);
  // While older pages of the history are still being read: the figures so far show meanwhile.
  const [isReadingOlder, setIsReadingOlder] = useState(false);
  // The periods are judged against the instant of the last load; a report read before midnight keeps its day.
  const now = useMemo(() => (report ? new Date(report.fetchedAt) : new Date()), [report]);

  // Fresh orders have arrived, so the saved copy's banner goes at once, without waiting for older
  // pages. The identity has to stay stable, because loadReport depends on it and the focus effect
  // depends on loadReport in turn.
  const showReport = useCallback((shown: SalesReport) => {
    setReport(shown);
    setIsSavedCopy(false);
  }, []);

  // Texts come from i18n and not from `t`, so that `t` need not be a dependency: a change of
  // language would otherwise make a new loadReport and could set off another load.
  const loadReport = useCallback(async () => {
    setIsReadingOlder(true);
    try {
      const loaded = await loadSalesReportOrSaved(new Date(), {
        onFirstPage: showReport,
        // A failed older page does not end the load: the reseller is told that the figures are
        // incomplete, and the report built from the other pages is still returned.
        onPageFailure: (error) => {
          writeConsoleLine('error', 'Sales report error:', error);
          showAlert(i18n.t('common.error'), i18n.t('sales.incomplete'));
        },
      });
      // A savedAt other than null means that the saved copy was returned. The failure is then
      // reported although there is something to show, so that old figures are not taken for new
      // ones.
      if (loaded.savedAt !== null) reportLoadFailure(loaded.failure);
      // Replaces what onFirstPage showed with the full report, or with the saved one.
      setReport(loaded.report);
      setIsSavedCopy(loaded.savedAt !== null);
    } finally {
      // Also runs when the load throws; otherwise the note about older orders would stay and the
      // export would remain disabled.
      setIsReadingOlder(false);
    }
  }, [showReport]);

  const { isLoading, isRefreshing, reload, refresh } = useScreenLoad(loadReport, reportLoadFailure);

  useFocusEffect(
    useCallback(() => {
      // Runs on every return to the screen, so orders made elsewhere in the app turn up. The
      // braces drop what reload returns, as a focus effect may return nothing but a cleanup
      // function.
      reload();
    }, [reload]),
  );

  useEffect(() => {
    // Reads the whole list again on each change in place of patching it, so the state cannot drift
    // from the log.
    const readHandOvers = async () => setHandOvers(await handOverLog.list());
    readHandOvers();
    // What subscribe returns is the effect's cleanup and ends the subscription when the screen
    // unmounts.
    return handOverLog.subscribe(readHandOvers);
  }, []);

  // Memoised for the empty case: a new [] in each render would make the chart's figures be worked
  // out again every time.
  const orders = useMemo(() => report?.orders ?? [], [report]);
  // Gives the chosen period as `current` and the one to compare it with as `previous`.
  const ranges = useMemo(() => periodRanges(period, now), [period, now]);
  // The chart has its own span of days, ending with the report's day, and does not follow the
  // chosen period.
  const days = useMemo(() => dayFigures(orders, chartDays(now)), [orders, now]);
  // Judged by the phone's clock and not by `now`, because a code can be handed over after the
  // report was loaded.
  const todaysCodes = useMemo(
    () => codesHandedOverWithin(handOvers, periodRanges('today', new Date()).current),
    [handOvers],
  );

  const measureText = (value: number) => (measure === 'codes' ? codeCountText(value) : formatTsh(value));
  // The comparison is strict, so the earlier day wins a tie: with 4, 9 and 9 codes it is the first
  // 9. The list must not be empty, since its first day is the starting value. If that day wins
  // with 0 there were no sales, and the summary says so.
  const bestDay = days.reduce((best, day) => (day[measure] > best[measure] ? day : best), days[0]);
  const chartSummary =
    bestDay[measure] > 0
      ? t('sales.bestDay', { day: shortDay(bestDay.day, dateLocale), value: measureText(bestDay[measure]) })
      : t('sales.noSalesInChart');

  const handleExport = async () => {
    // Stays set until the export has ended, share sheet included, so a second tap cannot hand over
    // a second file.
    setIsExporting(true);
    try {
      // Takes every order of the period whatever its status, unlike the totals, which count
      // completed ones. The file is named after the period and the day of the report, as in
      // sales-today- followed by that day.
      await exportCsvFile({
        fileName: `sales-${period}-${isoLocalDate(now)}.csv`,
        text: salesCsv(ordersWithin(orders, ranges.current)),
        dialogTitle: i18n.t('sales.exportTitle'),
        failedMessage: i18n.t('sales.exportFailed'),
      });
    } finally {
      setIsExporting(false);
    }
  };

  // The spinner is for the time when there is nothing to show; a reload keeps the old figures
  // visible. If a first load fails without a saved copy, the screen goes on with an empty list of
  // orders.
  if (isLoading && report === null) return <FirstLoadSpinner />;

  // All three lists follow the chosen period, so a top-up that is still open but lies outside it
  // is not listed.
  const topUps = unsettledTopUps(orders, ranges.current);
  const sites = siteFigures(orders, ranges.current);
  const packages = packageFigures(orders, ranges.current);

  // Packages, open top-ups and hand-overs vanish with their headings when empty, while chart and
  // sites stay. The totals join two sources for both periods: figures from the backend's orders,
  // and the hand-over profit from the log on the phone.
  return (
    <ReportScrollView testID="sales-screen" isRefreshing={isRefreshing} onRefresh={refresh}>
      <ToggleChipRow
        label={t('sales.periods')}
        choices={SALES_PERIODS.map((value) => ({ value, text: t(`sales.period.${value}`) }))}
        selected={period}
        onSelect={setPeriod}
      />
      <Pressable role="link" onPress={() => navigation.navigate('CashUp')} style={styles.cashUpLink}>
        <Ionicons name="cash-outline" size={18} color={colours.primary} />
        <Text style={styles.cashUpLinkText}>{t('cashUp.salesLink')}</Text>
        <Ionicons name="chevron-forward" size={18} color={colours.primary} />
      </Pressable>
      {report && isSavedCopy ? <SavedCopyBanner savedAt={report.fetchedAt} style={styles.banner} /> : null}
      {report?.isCapped ? (
        <Text style={styles.note}>{t('sales.capped', { count: report.orders.length })}</Text>
      ) : null}
      {report?.isIncomplete ? <Text style={styles.note}>{t('sales.incomplete')}</Text> : null}
      {isReadingOlder && report ? <Text style={styles.note}>{t('sales.readingOlder')}</Text> : null}

      <View style={styles.totals}>
        <SalesTotals
          period={period}
          current={{
            ...salesFigures(orders, ranges.current),
            handOverProfit: handOverProfit(handOvers, ranges.current),
          }}
          previous={{
            ...salesFigures(orders, ranges.previous),
            handOverProfit: handOverProfit(handOvers, ranges.previous),
          }}
        />
      </View>

      <ReportSection title={t('sales.chartTitle')}>
        <View style={styles.measure}>
          <ToggleChipRow
            label={t('sales.chartShows')}
            choices={[
              { value: 'codes', text: t('sales.showCodes') },
              { value: 'amount', text: t('sales.showAmount') },
            ]}
            selected={measure}
            onSelect={setMeasure}
          />
        </View>
        <DailyBarChart
          days={days}
          measure={measure}
          summary={chartSummary}
          firstDayLabel={shortDay(days[0].day, dateLocale)}
          lastDayLabel={shortDay(days[days.length - 1].day, dateLocale)}
        />
      </ReportSection>

      <ReportSection title={t('sales.bySite')}>
        <SiteFiguresList sites={sites} />
      </ReportSection>

      {packages.length > 0 ? (
        <ReportSection title={t('packages.byPackage')}>
          <PackageFiguresList packages={packages} />
        </ReportSection>
      ) : null}

      {topUps.length > 0 ? (
        <ReportSection title={t('sales.unsettledTopUps')}>
          <UnsettledTopUps
            topUps={topUps}
            now={new Date()}
            answered={answered}
            busyReferences={busyReferences}
            onCheckAgain={checkAgain}
          />
        </ReportSection>
      ) : null}

      {todaysCodes.length > 0 ? (
        <ReportSection title={t('sales.handedOverToday')}>
          <HandedOverToday codes={todaysCodes} onSendAgain={sendAgain} />
        </ReportSection>
      ) : null}

      <BusyButton
        label={t('sales.exportCsv')}
        glyph="download-outline"
        isBusy={isExporting}
        // The period's file waits for all of its orders.
        isDisabled={isReadingOlder}
        onPress={handleExport}
        style={styles.export}
      />
    </ReportScrollView>
  );
}

const styles = StyleSheet.create({
  banner: { marginHorizontal: 0, marginTop: spacing.lg },
  cashUpLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xxs,
    marginTop: spacing.md,
    paddingVertical: spacing.xs,
  },
  cashUpLinkText: { color: colours.primary, fontSize: typeScale.bodyLarge, fontWeight: '600' },
  note: { marginTop: spacing.md, fontSize: typeScale.small, color: colours.bannerText },
  totals: { marginTop: spacing.lg },
  measure: { marginBottom: spacing.lg },
  export: { marginTop: 16 },
});
