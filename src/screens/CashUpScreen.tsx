/*
 * Shows the cash-up of one chosen day and lets the reseller export or close it. Hand-over records,
 * closes and stock come from hooks over what the phone holds, while the sales report is loaded
 * each time the screen gains focus. Everything shown is derived at render from those sources and
 * daysBack, so choosing another day needs no new load. Figures that the loaded sources cannot
 * answer for the chosen day appear as not known rather than as 0.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  cashUpCsv,
  cashUpFigures,
  changeSinceClosed,
  closeDay,
  closedFiguresOf,
  handOverSync,
  loadSalesReportOrSaved,
  periodRanges,
  reportWindowStart,
  stockFigures,
  type SalesReport,
} from '../backend';
import { useStock } from '../hooks/useStock';
import { i18n, useTexts } from '../i18n';
import { CloseDayPanel } from './cashUp/CloseDayPanel';
import { CodesHandedOverList } from './cashUp/CodesHandedOverList';
import { DayChooser } from './cashUp/DayChooser';
import { summaryDayText } from './cashUp/daySummary';
import { FigureRow } from './cashUp/FigureRow';
import { useHandOverRecords } from './cashUp/useHandOverRecords';
import { SavedCopyBanner } from './orders/SavedCopyBanner';
import { codeCountText } from './sales/codeCountText';
import { exportCsvFile } from './sales/exportCsvFile';
import { ReportScrollView } from './sales/ReportScrollView';
import { ReportSection } from './sales/ReportSection';
import { formatAmount, formatTsh } from '../common/format/formatAmount';
import { isoLocalDate } from '../common/format/isoLocalDate';
import { BusyButton } from '../common/ui/BusyButton';
import { colours, spacing, typeScale } from '../common/ui/theme';
import { useScreenLoad } from '../common/ui/useScreenLoad';
import { writeConsoleLine } from '../platform/console';

// The history answers the codes bought and the top-ups; a failure leaves them unknown, the rest shows.
const reportFailure = (error: unknown) => writeConsoleLine('warn', 'Cash-up error:', error);

/** The day `daysBack` days before today, as a local day. */
const dayRange = (daysBack: number) => {
  const now = new Date();
  // The Date constructor carries a day below 1 into the month before: on 1 March with daysBack 1,
  // day 0 is the last day of February. Noon keeps the moment on the intended day even where the
  // clocks change around midnight.
  return periodRanges('today', new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, 12))
    .current;
};

/**
 * One day's cash-up: the codes handed over (each once), the money to collect split by how customers paid,
 * the cost and profit of those codes, the codes bought and top-ups credited, and the day's close. It shows at
 * once from what the phone holds; the backend's record and the history join when they answer.
 */
export function CashUpScreen() {
  const { t, language } = useTexts();
  const [daysBack, setDaysBack] = useState(0);
  // Null means that no history has been read yet, which is different from a history without
  // orders.
  const [report, setReport] = useState<SalesReport | null>(null);
  const [savedAt, setSavedAt] = useState<string | null>(null);
  const [isExporting, setIsExporting] = useState(false);
  const [isClosing, setIsClosing] = useState(false);
  const { handOvers, closed, backendRecord, waiting } = useHandOverRecords();
  const inStock = useStock();

  const loadCashUp = useCallback(async () => {
    // Both requests run side by side. The report's failure is caught on its own, since Promise.all
    // would otherwise reject at once; only the report is taken from the result, as the hand-over
    // records reach the screen through useHandOverRecords.
    const [loaded] = await Promise.all([
      loadSalesReportOrSaved(new Date(), {
        // Puts the first page on the screen early; the complete report replaces it below.
        onFirstPage: (soFar) => setReport(soFar),
        onPageFailure: reportFailure,
      }).catch((error: unknown) => {
        reportFailure(error);
        return null;
      }),
      handOverSync.readBack(),
    ]);
    // After a failure the report and banner already on the screen stay as they are.
    if (loaded === null) return;
    setReport(loaded.report);
    setSavedAt(loaded.savedAt);
  }, []);

  const { isRefreshing, reload, refresh } = useScreenLoad(loadCashUp, reportFailure);

  // The callback has to be memoised, or the effect would run again at every render while the
  // screen has focus. Its braces keep it from returning reload's result, which would be taken for
  // a cleanup function.
  useFocusEffect(
    useCallback(() => {
      reload();
    }, [reload]),
  );

  // dayRange builds a new object at each call; keeping it until daysBack changes is what lets the
  // memo for the figures below hold.
  const day = useMemo(() => dayRange(daysBack), [daysBack]);
  // Without a report the order list is empty, yet the hand-over figures are complete. The zero for
  // codes bought and top-ups is then hidden by isDayInReport.
  const figures = useMemo(
    () => cashUpFigures(handOvers, report?.orders ?? [], day),
    [handOvers, report, day],
  );
  // The history read holds about 60 days: an older day's codes bought and top-ups are not known here.
  const isDayInReport = report !== null && day.start >= reportWindowStart(new Date(report.fetchedAt));
  // The local calendar date identifies the day's close and also goes into the name of the exported
  // file.
  const dayKey = isoLocalDate(day.start);
  const closedDay = closed.find((entry) => entry.day === dayKey) ?? null;
  // Brings the live figures into the form a close is kept in, so the same value serves both for
  // the comparison with an earlier close and for a new one.
  const current = closedFiguresOf(figures);
  const change = closedDay ? changeSinceClosed(closedDay, current) : null;
  const notKnown = t('cashUp.notKnown');
  // The stock on the phone is today's: an earlier day's stock is not kept.
  const stock = daysBack === 0 ? stockFigures(inStock) : null;

  // Exports the codes of the day on the screen; the button is disabled when there are none.
  const handleExport = async () => {
    setIsExporting(true);
    try {
      await exportCsvFile({
        fileName: `cash-up-${dayKey}.csv`,
        text: cashUpCsv(figures.codes),
        dialogTitle: i18n.t('cashUp.exportTitle'),
        failedMessage: i18n.t('cashUp.exportFailed'),
      });
    } finally {
      // In finally, so the button is released however the export ends.
      setIsExporting(false);
    }
  };

  const handleClose = async () => {
    setIsClosing(true);
    try {
      // For an earlier day the stock key is left out altogether, so the close does not claim a
      // stock of 0. Nothing is set here to show the result: the panel follows the closed list from
      // useHandOverRecords.
      await closeDay({ day: dayKey, ...current, ...(stock ? { stock: stock.count } : {}) });
    } finally {
      setIsClosing(false);
    }
  };

  // The large total is cash plus mobile money: with one code of 1,000 paid each way it reads TSh
  // 2,000, and the mobile money row TSh 1,000 (1). That row's note has one line for each payment,
  // with the code and its transaction ID or a text saying there is none. Codes without a price are
  // counted in a line of their own.
  return (
    <ReportScrollView testID="cash-up-screen" isRefreshing={isRefreshing} onRefresh={refresh}>
      <DayChooser daysBack={daysBack} dayText={summaryDayText(day.start, language)} onChange={setDaysBack} />
      {savedAt !== null ? <SavedCopyBanner savedAt={savedAt} style={styles.banner} /> : null}
      {backendRecord === 'phoneOnly' ? <Text style={styles.note}>{t('cashUp.phoneOnly')}</Text> : null}
      {waiting > 0 ? <Text style={styles.note}>{t('cashUp.waiting', { count: waiting })}</Text> : null}

      <ReportSection title={t('cashUp.toCollect')}>
        <FigureRow
          testID="cash-up-total"
          label={codeCountText(figures.codes.length)}
          value={formatTsh(figures.cash + figures.mobileMoney)}
          isLarge
        />
        <FigureRow testID="cash-up-cash" label={t('cashUp.cash')} value={formatTsh(figures.cash)} />
        <FigureRow
          testID="cash-up-mobile-money"
          label={t('cashUp.mobileMoney')}
          value={t('cashUp.mobileMoneyCount', {
            amount: formatTsh(figures.mobileMoney),
            payments: formatAmount(figures.mobileMoneyPayments.length),
          })}
          note={figures.mobileMoneyPayments
            .map((sold) => `${sold.code} · ${sold.transactionId ?? t('cashUp.noTransactionId')}`)
            .join('\n')}
        />
        {figures.unpriced > 0 ? (
          <Text style={styles.note}>{t('cashUp.unpriced', { count: figures.unpriced })}</Text>
        ) : null}
      </ReportSection>

      <ReportSection title={t('cashUp.figures')}>
        <FigureRow testID="cash-up-cost" label={t('cashUp.cost')} value={formatTsh(figures.cost)} />
        <FigureRow testID="cash-up-profit" label={t('cashUp.profit')} value={formatTsh(figures.profit)} />
        <FigureRow
          testID="cash-up-bought"
          label={t('cashUp.codesBought')}
          value={isDayInReport ? codeCountText(figures.codesBought) : notKnown}
        />
        <FigureRow
          testID="cash-up-stock"
          label={t('cashUp.stockLeft')}
          value={stock ? codeCountText(stock.count) : notKnown}
          note={stock ? t('cashUp.stockWorth', { amount: formatTsh(stock.worth) }) : undefined}
        />
        <FigureRow
          testID="cash-up-top-ups"
          label={t('cashUp.topUps')}
          value={isDayInReport ? formatTsh(figures.topUps) : notKnown}
        />
      </ReportSection>

      <ReportSection title={t('cashUp.handedOver')}>
        <CodesHandedOverList codes={figures.codes} />
        <BusyButton
          label={t('cashUp.exportCsv')}
          glyph="download-outline"
          isBusy={isExporting}
          isDisabled={figures.codes.length === 0}
          onPress={handleExport}
          style={styles.export}
        />
      </ReportSection>

      <ReportSection title={t('cashUp.closeDay')}>
        <CloseDayPanel closed={closedDay} change={change} isClosing={isClosing} onClose={handleClose} />
      </ReportSection>
    </ReportScrollView>
  );
}

const styles = StyleSheet.create({
  banner: { marginHorizontal: 0, marginTop: spacing.lg },
  note: { marginTop: spacing.md, fontSize: typeScale.small, color: colours.bannerText },
  export: { marginTop: spacing.lg },
});
