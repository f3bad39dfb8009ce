/*
 * Draws the dashboard's two charts from one `DashboardSummary`: stacked bars of paid amounts and
 * lines of daily counts. Values are matched to days by position, so entry i of each series belongs
 * to `summary.days[i]`. Both charts share the grid, the short day labels and the tooltip builder,
 * and differ in how the tooltip formats a number.
 */
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import ReactEChartsCore from 'echarts-for-react/lib/core';
import type { DashboardSummary } from '../../api/dashboard.ts';
import { yuanText } from '../../format.ts';

// only the pieces the two charts draw with, so the chart chunk stays small
echarts.use([BarChart, LineChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer]);

/** A colour per order kind, the same in both charts. */
export const KIND_COLORS: Record<string, string> = {
  setMeal: '#FD5621',
  directCharge: '#2F7BF5',
  card: '#13A8A8',
  good: '#8A4FD8',
};

const GRID = { left: 56, right: 24, top: 40, bottom: 32 };
/** "01-02": the year is in the tooltip. */
const shortDay = (day: string) => day.slice(5);

type TooltipRow = { axisValue?: string; marker?: string; seriesName?: string; value?: unknown };

/**
 * Builds a tooltip for a whole day rather than a single point; `format` turns each value into
 * text.
 */
function tooltip(format: (value: number) => string) {
  return {
    trigger: 'axis' as const,
    // With the axis trigger the rows of all series at the hovered day arrive together; a single
    // row is wrapped so both shapes take the same path. The lines are joined as HTML, and a
    // missing value is formatted as 0.
    formatter: (rows: TooltipRow[] | TooltipRow) => {
      const list = Array.isArray(rows) ? rows : [rows];
      const day = list[0]?.axisValue ?? '';
      return [day, ...list.map((r) => `${r.marker ?? ''}${r.seriesName ?? ''}：${format(Number(r.value ?? 0))}`)].join(
        '<br/>',
      );
    },
  };
}

/** The paid amount of each day, stacked by order kind. */
export function PaidAmountChart({ summary }: { summary: DashboardSummary }) {
  // Colours are assigned by position, so this list must follow the same order as `series`; a kind
  // without an entry in `KIND_COLORS` is drawn grey.
  const option = {
    color: summary.daily.kinds.map((k) => KIND_COLORS[k.kind] ?? '#999'),
    grid: GRID,
    legend: { top: 0 },
    tooltip: tooltip((value) => `¥${yuanText(value)}`),
    xAxis: { type: 'category', data: summary.days, axisLabel: { formatter: shortDay } },
    yAxis: { type: 'value', axisLabel: { formatter: (value: number) => `¥${value}` } },
    series: summary.daily.kinds.map((k) => ({
      name: k.name,
      type: 'bar',
      stack: 'paid',
      barMaxWidth: 18,
      data: k.paidAmount,
    })),
  };
  // `notMerge` replaces the previous option entirely, so a kind that drops out of a refreshed
  // summary does not leave its bars behind.
  return <ReactEChartsCore echarts={echarts} option={option} notMerge style={{ height: 300 }} />;
}

/** Orders placed and paid, and new accounts, day by day. */
export function OrdersChart({ summary }: { summary: DashboardSummary }) {
  // Adds one figure over all kinds for each day, counting a missing entry as 0: kinds with [2, 0]
  // and [1, 4] give [3, 4].
  const total = (pick: (k: DashboardSummary['daily']['kinds'][number]) => number[]) =>
    summary.days.map((_, i) => summary.daily.kinds.reduce((sum, k) => sum + (pick(k)[i] ?? 0), 0));
  const option = {
    color: ['#FD5621', '#2F7BF5', '#52C41A'],
    grid: GRID,
    legend: { top: 0 },
    tooltip: tooltip(String),
    xAxis: { type: 'category', data: summary.days, axisLabel: { formatter: shortDay } },
    yAxis: { type: 'value', minInterval: 1 },
    series: [
      { name: '支付订单', type: 'line', data: total((k) => k.paidOrders) },
      { name: '下单数', type: 'line', data: total((k) => k.placedOrders) },
      { name: '新增用户', type: 'line', data: summary.daily.newUsers },
    ],
  };
  return <ReactEChartsCore echarts={echarts} option={option} notMerge style={{ height: 300 }} />;
}
